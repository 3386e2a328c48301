/*
 * Draws the stages as a row of coloured segments, with the current one taller and opaque and the
 * others shorter and faded. The names of stages 1 and 5 stand under the two ends. A screen reader
 * gets the whole scale as one sentence instead of a series of loose digits.
 */
import { StyleSheet, View } from 'react-native';

import { STAGES, type Stage } from '../../domain/stage';
import { STAGE_LABELS, stageColors } from '../../theme/stages';
import { radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';

/**
 * The 5 in the spoken label and the two end labels are written out, not derived from STAGES, so a
 * change to the list of stages must reach them too.
 */
export function StageScale({ stage }: { stage: Stage }) {
  return (
    <View accessible accessibilityLabel={`Stade ${stage} sur 5 : ${STAGE_LABELS[stage]}`}>
      <View style={styles.row}>
        {STAGES.map((segment) => {
          // Only the current segment takes the foreground paired with its background; the others
          // keep AppText's default colour.
          const current = segment === stage;
          const { bg, fg } = stageColors(segment);
          return (
            <View
              key={segment}
              style={[
                styles.segment,
                current ? styles.current : styles.other,
                { backgroundColor: bg },
              ]}
            >
              <AppText variant="note" face="mono" style={current ? { color: fg } : undefined}>
                {segment}
              </AppText>
            </View>
          );
        })}
      </View>
      <View style={styles.ends}>
        <AppText variant="caption" tone="ink-muted">
          {STAGE_LABELS[1]}
        </AppText>
        <AppText variant="caption" tone="ink-muted">
          {STAGE_LABELS[5]}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The row's height equals the current segment's, so the scale stays 40 high whichever stage is
 * current.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'], height: 40 },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius['radius-sm'],
  },
  current: { height: 40 },
  other: { height: 28, opacity: 0.28 },
  ends: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space['space-1'],
  },
});
