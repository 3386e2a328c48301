/*
 * Shows a photo while it is being sent, under a veil and a ring that fills with progress. The
 * number goes once through ring(), whose result feeds the spoken percentage, the arc and the
 * choice to drop veil and ring at the end, so the three cannot disagree about the input.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Svg } from '../../platform/svg';

import { CachedImage } from '../../platform/CachedImage';
import { colors } from '../../theme/tokens';
import { RING_RADIUS, RING_SIZE, RING_STROKE, ring, type Ring } from './ringGeometry';

type UploadThumbProps = {
  uri: string;
  /**
   * A fraction, not a percentage: ring() clamps it to 0–1 and takes NaN or an infinite value as 0.
   */
  progress: number;
};

/**
 * Half of 32 is 16. The ring reaches 13 + 1.5 = 14.5 from there, so its stroke is not clipped by
 * the drawing's edge.
 */
const CENTRE = RING_SIZE / 2;

function UploadThumbView({ uri, progress }: UploadThumbProps) {
  // At 0.25 the arc is a dash of about 20.4 on a turn of about 81.7, announced as 25. At 0.996 the
  // percentage already rounds to 100, yet done is false and the ring stays.
  const shape = ring(progress);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Photo en cours d'envoi"
      accessibilityValue={{ min: 0, max: 100, now: shape.percent }}
      style={styles.cell}
    >
      <CachedImage uri={uri} style={styles.photo} />
      {shape.done ? null : <ProgressRing arc={shape.arc} />}
    </View>
  );
}

/**
 * With a null arc the faint full circle is still drawn, so a photo whose sending has not begun
 * shows an empty ring.
 */
function ProgressRing({ arc }: Pick<Ring, 'arc'>) {
  return (
    <>
      <View style={styles.veil} />
      <View style={styles.centre}>
        <Svg width={RING_SIZE} height={RING_SIZE} testID="upload-ring">
          <Circle
            cx={CENTRE}
            cy={CENTRE}
            r={RING_RADIUS}
            stroke={colors.surface}
            strokeOpacity={0.35}
            strokeWidth={RING_STROKE}
            fill="none"
          />
          {arc ? (
            <Circle
              cx={CENTRE}
              cy={CENTRE}
              r={RING_RADIUS}
              stroke={colors.surface}
              strokeWidth={RING_STROKE}
              strokeLinecap="round"
              strokeDasharray={`${arc.dash} ${arc.gap}`}
              fill="none"
              // Dashes start at three o'clock; a quarter turn back starts the arc at the top.
              transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
            />
          ) : null}
        </Svg>
      </View>
    </>
  );
}

export const UploadThumb = memo(UploadThumbView);

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  photo: { ...StyleSheet.absoluteFill, backgroundColor: colors['surface-sunken'] },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.38 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
