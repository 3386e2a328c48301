/*
 * Draws one answered detection as a pressable card: photo, state line with its rate, stage badge
 * or retake text, and date. cardState derives the words and colours from the record, while textFit
 * brings text sizes worked out beforehand for the whole list. The card keeps no selection of its
 * own: the parent passes selecting and selected, and presses go back through the two handlers.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { smallImage, type Detection } from '../../domain/records';
import { CachedImage } from '../../platform/CachedImage';
import { colors, fonts } from '../../theme/tokens';
import { AppText } from '../AppText';
import { FitLine } from '../FitLine';
import { figurePieces } from '../text/figures';
import type { FitPiece } from '../text/lineWidth';
import { StressBadge } from '../StressBadge';
import { useNow } from '../clock';
import { CARD_FRAME, CARD_PADDING, CARD_PHOTO_HEIGHT, LONG_PRESS_MS } from '../layout';
import { RETAKE_TEXT, cardDate, cardLabel, cardState } from './cardState';
import {
  RATE_SIZE,
  SMALL_LINE_HEIGHT,
  SMALL_SIZE,
  STATE_LINE_HEIGHT,
  STATE_SIZE,
  type CardTextFit,
} from './cardText';
import { SelectMark } from './SelectMark';

type DetectionCardProps = {
  d: Detection;
  // How the card's lines fit its width, the same for every card of a list.
  textFit: CardTextFit;
  onPress: () => void;
  /**
   * Runs once the touch has lasted LONG_PRESS_MS; that same touch does not then run onPress as
   * well.
   */
  onLongPress: () => void;
  selecting?: boolean;
  /**
   * The border and the faded photo follow this flag alone, while the mark and the checkbox role
   * need selecting too, so the two must be passed in step.
   */
  selected?: boolean;
};

// On two lines the rate goes down with its "à": "Suspicion / à 84,3 %".
function stateLine(word: string, color: string, rate: string | null): FitPiece[] {
  // With "Suspicion" and "84,3 %" the word piece becomes "Suspicion à" plus a no-break space,
  // followed by the rate's pieces. WIDEST_STATE in cardText is measured with these same faces and
  // sizes, so a change here must be made there too or the fit no longer matches what is drawn.
  const wordPiece = { text: word, fontFamily: fonts.medium, fontSize: STATE_SIZE, color };
  if (rate === null) return [wordPiece];
  return [
    { ...wordPiece, text: `${word} à\u00a0` },
    ...figurePieces(
      rate,
      { fontFamily: fonts.mono, fontSize: RATE_SIZE, color },
      { fontFamily: fonts.medium, fontSize: RATE_SIZE, color },
    ),
  ];
}

/**
 * Holds the text, face and size that textFit.retake was measured with; the colour has no effect on
 * width and is added when drawing.
 */
const RETAKE_PIECE = { text: RETAKE_TEXT, fontFamily: fonts.medium, fontSize: SMALL_SIZE } as const;

function DetectionCardView({
  d,
  textFit,
  onPress,
  onLongPress,
  selecting = false,
  selected = false,
}: DetectionCardProps) {
  const { word, wordColor, rate, badge } = cardState(d);
  // One reading of the clock serves both the spoken label and the date line, so they cannot
  // disagree.
  const now = useNow();
  // The badge line has the height given by textFit whether it holds a badge or the retake text,
  // which keeps the date lines of neighbouring cards level.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      aria-checked={selecting ? selected : undefined}
      accessibilityLabel={cardLabel(d, now)}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
    >
      <CachedImage
        uri={smallImage(d).uri}
        recyclingKey={String(d.id)}
        style={[styles.photo, selected && styles.photoSelected]}
      />
      <FitLine
        pieces={stateLine(word, wordColor, rate)}
        fit={textFit.state}
        lineHeight={STATE_LINE_HEIGHT}
      />
      <View style={[styles.badgeLine, { height: textFit.badgeLineHeight }]}>
        {badge === null ? (
          <FitLine
            pieces={[{ ...RETAKE_PIECE, color: colors['ink-muted'] }]}
            fit={textFit.retake}
            lineHeight={SMALL_LINE_HEIGHT}
          />
        ) : (
          <StressBadge stage={badge} small short />
        )}
      </View>
      <View style={styles.dateLine}>
        <AppText
          variant="caption"
          size={SMALL_SIZE}
          tone="ink-muted"
          style={styles.date}
          numberOfLines={1}
        >
          {cardDate(d.createdAt, now)}
        </AppText>
        <Feather name="chevron-right" size={12} color={colors['ink-subtle']} />
      </View>
      {selecting ? <SelectMark state={selected ? 'all' : 'none'} style={styles.mark} /> : null}
    </Pressable>
  );
}

/**
 * The comparison is by identity: a caller that builds a new textFit or handler at each render
 * loses the benefit.
 */
export const DetectionCard = memo(DetectionCardView);

const styles = StyleSheet.create({
  // A third of its row, the other cells being cards or fillers.
  card: { ...CARD_FRAME, flex: 1 },
  selected: { borderColor: colors.brand },
  pressed: { opacity: 0.85 },
  photo: {
    height: CARD_PHOTO_HEIGHT,
    backgroundColor: colors['surface-sunken'],
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  photoSelected: { opacity: 0.75 },
  // Placed from the card's inner edge, so past its padding to sit 4 points into the photo.
  mark: { position: 'absolute', top: CARD_PADDING + 4, right: CARD_PADDING + 4 },
  badgeLine: { justifyContent: 'center' },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  date: { flexShrink: 1 },
});
