import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import type { Detection } from '../../service/records';
import { colors, fonts } from '../../theme/tokens';
import { FitLine } from '../FitLine';
import { StressBadge } from '../StressBadge';
import { CARD_FRAME, CARD_PHOTO_HEIGHT, LONG_PRESS_MS } from '../layout';
import { RETAKE_TEXT, cardDate, cardLabel, cardState } from './cardState';
import { SelectMark } from './SelectMark';

type DetectionCardProps = {
  d: Detection;
  onPress: () => void;
  onLongPress: () => void;
  selecting?: boolean;
  selected?: boolean;
};

function DetectionCardView({
  d,
  onPress,
  onLongPress,
  selecting = false,
  selected = false,
}: DetectionCardProps) {
  const { word, wordColor, rate, badge } = cardState(d);
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      aria-checked={selecting ? selected : undefined}
      accessibilityLabel={cardLabel(d)}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
    >
      <View>
        <CachedImage
          uri={d.image.uri}
          recyclingKey={String(d.id)}
          style={[styles.photo, selected && styles.photoSelected]}
        />
        {selecting ? (
          <View style={styles.mark}>
            <SelectMark state={selected ? 'all' : 'none'} />
          </View>
        ) : null}
      </View>
      <FitLine minScale={0.85}>
        {(scale) => (
          <Text style={[styles.stateLine, { fontSize: 12 * scale }]} numberOfLines={1}>
            <Text style={{ color: wordColor }}>{word}</Text>
            {rate === null ? null : (
              <>
                <Text style={{ color: wordColor }}> à </Text>
                <Text style={[styles.rate, { color: wordColor, fontSize: 11 * scale }]}>
                  {rate}
                </Text>
              </>
            )}
          </Text>
        )}
      </FitLine>
      <View style={styles.badgeLine}>
        {badge === null ? (
          <Text style={styles.muted} numberOfLines={1}>
            {RETAKE_TEXT}
          </Text>
        ) : (
          <StressBadge stage={badge} small short />
        )}
      </View>
      <View style={styles.dateLine}>
        <Text style={[styles.muted, styles.date]} numberOfLines={1}>
          {cardDate(d.createdAt)}
        </Text>
        <Feather name="chevron-right" size={12} color={colors['ink-subtle']} />
      </View>
    </Pressable>
  );
}

export const DetectionCard = memo(DetectionCardView);

const styles = StyleSheet.create({
  card: CARD_FRAME,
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
  mark: { position: 'absolute', top: 4, right: 4 },
  stateLine: { fontFamily: fonts.medium, lineHeight: 16 },
  rate: { fontFamily: fonts.mono },
  badgeLine: { height: 20, justifyContent: 'center' },
  muted: { fontFamily: fonts.regular, fontSize: 11, color: colors['ink-muted'] },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  date: { flexShrink: 1 },
});
