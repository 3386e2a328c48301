/*
 * Draws the placeholder of a detection card, a photo block over three bars, in the frame and photo
 * height set in the shared layout, and has it read out as one « Chargement ».
 */
import { StyleSheet, View } from 'react-native';

import { radius } from '../../theme/tokens';
import { CARD_FRAME, CARD_PHOTO_HEIGHT } from '../layout';
import { Bone } from './Bone';

export function DetectionCardSkeleton() {
  return (
    <View accessible accessibilityLabel="Chargement" style={styles.card}>
      <Bone height={CARD_PHOTO_HEIGHT} rounded={10} style={styles.photo} />
      <Bone width="90%" height={9} rounded={5} />
      <Bone width="58%" height={16} rounded={radius['radius-pill']} />
      <Bone width="40%" height={7} rounded={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: CARD_FRAME,
  photo: { opacity: 0.7 },
});
