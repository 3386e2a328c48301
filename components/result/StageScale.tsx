/*
 * Draws the severity scale as a row of numbered segments, one for each entry of STAGES, with the
 * given stage standing out and the labels of stages 1 and 5 under the ends. It needs a real stage:
 * SummaryTab leaves it out when the stage is null.
 */
import { StyleSheet, Text, View } from 'react-native';

import { STAGES, type Stage } from '../../domain/stage';
import { STAGE_LABELS, stageColors } from '../../theme/stages';
import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';

export function StageScale({ stage }: { stage: Stage }) {
  // The whole scale is a single element for screen readers, which hear "Stade 3 sur 5" and its
  // label rather than five loose numbers.
  return (
    <View accessible accessibilityLabel={`Stade ${stage} sur 5 : ${STAGE_LABELS[stage]}`}>
      <View style={styles.row}>
        {STAGES.map((segment) => {
          // The current segment is 40 high and opaque, the others 28 high and faded to 0.28. Their
          // numbers fade with them and use the ink color, since `fg` is kept for the full-strength
          // background.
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
              <Text style={[styles.number, { color: current ? fg : colors.ink }]}>{segment}</Text>
            </View>
          );
        })}
      </View>
      <View style={styles.ends}>
        <Text style={styles.end}>{STAGE_LABELS[1]}</Text>
        <Text style={styles.end}>{STAGE_LABELS[5]}</Text>
      </View>
    </View>
  );
}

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
  number: { fontFamily: fonts.mono, fontSize: typeScale.meta },
  ends: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space['space-1'],
  },
  end: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors['ink-muted'] },
});
