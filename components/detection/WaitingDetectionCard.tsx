import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import { colors, fonts, typeScale } from '../../theme/tokens';
import { CARD_FRAME, CARD_PHOTO_HEIGHT } from '../layout';
import { CancelPill } from './CancelPill';
import { cardDate } from './cardState';

type WaitingDetectionCardProps = {
  imageUri: string | null;
  createdAt: string;
  caption: string;
  onRetry: () => void;
  onCancel: () => void;
};

// A diagnosis kept on the phone until the network returns: its photo sends it at once.
export function WaitingDetectionCard(props: WaitingDetectionCardProps) {
  const { imageUri, createdAt, caption, onRetry, onCancel } = props;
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
      {/* Two lines rather than shrunk: the words must stay readable on the smallest phones. */}
      <Text style={styles.caption} numberOfLines={2}>
        {caption}
      </Text>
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
  caption: {
    fontFamily: fonts.medium,
    fontSize: typeScale.caption,
    lineHeight: 16,
    color: colors['ink-muted'],
  },
  date: {
    fontFamily: fonts.regular,
    fontSize: typeScale['caption-sm'],
    color: colors['ink-muted'],
  },
});
