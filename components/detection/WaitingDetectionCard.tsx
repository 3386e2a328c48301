import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import { colors, fonts, typeScale } from '../../theme/tokens';
import { FitLine } from '../FitLine';
import { CARD_FRAME, CARD_PHOTO_HEIGHT } from '../layout';
import type { FitPiece } from '../text/lineWidth';
import { CancelPill } from './CancelPill';
import { STATE_LINE_HEIGHT, STATE_SIZE, captionFit, type CardTextFit } from './cardText';
import { cardDate } from './cardState';

type WaitingDetectionCardProps = {
  imageUri: string | null;
  createdAt: string;
  caption: string;
  textFit: CardTextFit;
  onRetry: () => void;
  onCancel: () => void;
};

// A diagnosis kept on the phone until the network returns: its photo sends it at once.
export function WaitingDetectionCard(props: WaitingDetectionCardProps) {
  const { imageUri, createdAt, caption, textFit, onRetry, onCancel } = props;
  const pieces: FitPiece[] = [
    {
      text: caption,
      fontFamily: fonts.medium,
      fontSize: STATE_SIZE,
      color: colors['ink-muted'],
    },
  ];
  return (
    <View role="group" accessibilityLabel={`Analyse ${caption.toLowerCase()}`} style={styles.card}>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Réessayer l'envoi de l'analyse"
        style={styles.photoArea}
      >
        {imageUri ? <CachedImage uri={imageUri} style={styles.photo} /> : null}
        <View style={styles.veil} />
        <View style={styles.centre}>
          <Feather name="wifi-off" size={18} color={colors.surface} />
        </View>
      </Pressable>
      <FitLine pieces={pieces} fit={captionFit(textFit, pieces)} lineHeight={STATE_LINE_HEIGHT} />
      <CancelPill accessibilityLabel="Annuler l'analyse en attente" onPress={onCancel} />
      <Text style={styles.date} numberOfLines={1}>
        {cardDate(createdAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_FRAME, flex: 1 },
  photoArea: {
    height: CARD_PHOTO_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors['surface-sunken'],
  },
  photo: { ...StyleSheet.absoluteFill },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.38 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  date: {
    fontFamily: fonts.regular,
    fontSize: typeScale['caption-sm'],
    color: colors['ink-muted'],
  },
});
