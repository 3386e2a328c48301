/*
 * Draws one photo tip as a row: an example picture with a badge on its corner, then a title and a
 * text. tip.good alone decides whether the picture is sharp or blurred and veiled, and which sign,
 * colour and spoken label the badge has.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import type { PhotoTip } from './photoTips';
import { keepTogether } from '../text/lineBreaks';

const PHOTO_SIZE = 78;
const BADGE_SIZE = 24;
/**
 * The blur is applied while drawing, so the asset of a bad example can itself be a sharp picture.
 */
const BAD_BLUR = 6;

/**
 * The badge is a sibling of the clipped photo, not its child: inside it, the hidden overflow would
 * cut off the part that hangs over the corner. The picture is kept from screen readers, and the
 * badge says instead whether the example is good or bad.
 */
export function PhotoTipCard({ tip }: { tip: PhotoTip }) {
  return (
    <View style={styles.card}>
      <View style={styles.photoFrame}>
        <View style={styles.photo}>
          <Image
            source={tip.image}
            contentFit="cover"
            blurRadius={tip.good ? 0 : BAD_BLUR}
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
          />
          {tip.good ? null : <View testID="photo-veil" style={styles.veil} />}
        </View>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={tip.good ? 'Bon exemple' : 'Mauvais exemple'}
          style={[styles.badge, tip.good ? styles.goodBadge : styles.badBadge]}
        >
          <Feather name={tip.good ? 'check' : 'x'} size={14} color={colors.surface} />
        </View>
      </View>
      <View style={styles.words}>
        <AppText variant="heading">{tip.title}</AppText>
        <AppText variant="label" face="regular" tone="ink-muted">
          {keepTogether(tip.text)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The badge is offset by -24 / 3, so it reaches 8 points past the photo's right and bottom edges
 * and keeps 16 over it. Its radius is half its size, which makes it round, so resize it through
 * BADGE_SIZE.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-4'],
    padding: space['space-3'],
    backgroundColor: colors.surface,
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
  },
  photoFrame: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors['surface-sunken'],
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.35 },
  // Half over the photo's corner, the ring keeps it apart from the picture.
  badge: {
    position: 'absolute',
    right: -BADGE_SIZE / 3,
    bottom: -BADGE_SIZE / 3,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goodBadge: { backgroundColor: colors.brand },
  badBadge: { backgroundColor: colors.laterite },
  words: { flex: 1, gap: space['space-1'] },
});
