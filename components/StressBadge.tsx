/*
 * Draws a coloured pill for a stage, with the stage number in a disc and its name beside it. The
 * stage alone picks the colours and wording, while size and wording length are chosen separately.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Stage } from '../domain/stage';
import { STAGE_LABELS, STAGE_SHORT, stageColors } from '../theme/stages';
import { colors, fonts, radius, space, typeScale } from '../theme/tokens';

type StressBadgeProps = {
  stage: Stage;
  /**
   * Tightens the spacing and shrinks the disc and text; it leaves the wording alone.
   */
  small?: boolean;
  /**
   * Takes the name from STAGE_SHORT instead of STAGE_LABELS, at either size.
   */
  short?: boolean;
};

export function StressBadge({ stage, small = false, short = false }: StressBadgeProps) {
  const { bg, fg } = stageColors(stage);
  // Small styles follow the base ones in each array, so they override only what they name. The
  // stage's colours touch the pill and label; the disc keeps the surface colour with ink digits,
  // whatever the stage.
  return (
    <View style={[styles.pill, small && styles.pillSmall, { backgroundColor: bg }]}>
      <View style={[styles.disc, small && styles.discSmall]}>
        <Text style={[styles.number, small && styles.numberSmall]}>{stage}</Text>
      </View>
      <Text style={[styles.label, small && styles.labelSmall, { color: fg }]} numberOfLines={1}>
        {short ? STAGE_SHORT[stage] : STAGE_LABELS[stage]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    borderRadius: radius['radius-pill'],
    paddingLeft: space['space-1'],
    paddingRight: space['space-3'],
    paddingVertical: space['space-1'],
  },
  pillSmall: {
    gap: space['space-1'],
    paddingLeft: 2,
    paddingRight: space['space-2'],
    paddingVertical: 2,
  },
  disc: {
    width: 22,
    height: 22,
    borderRadius: radius['radius-pill'],
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discSmall: { width: 16, height: 16 },
  number: { fontFamily: fonts.mono, fontSize: typeScale.caption, color: colors.ink },
  numberSmall: { fontSize: typeScale['caption-xs'] },
  label: { fontFamily: fonts.medium, fontSize: typeScale.label },
  labelSmall: { fontSize: typeScale['caption-sm'] },
});
