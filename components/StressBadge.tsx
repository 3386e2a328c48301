/*
 * Shows a stage as a coloured pill, with the stage value in a disc followed by its wording. The
 * stage alone selects both the colours and the text, while the two flags change only the size and
 * the length of the wording.
 */
import { StyleSheet, View } from 'react-native';

import type { Stage } from '../domain/stage';
import { STAGE_LABELS, STAGE_SHORT, stageColors } from '../theme/stages';
import { colors, radius, space, typeScale } from '../theme/tokens';
import { AppText } from './AppText';

type StressBadgeProps = {
  stage: Stage;
  /**
   * Shrinks the disc from 22 to 16, the paddings, the gaps and both text sizes; it leaves the
   * wording alone, which short controls.
   */
  small?: boolean;
  short?: boolean;
};

export function StressBadge({ stage, small = false, short = false }: StressBadgeProps) {
  // These are colour values rather than token names, so the text colour goes through style instead
  // of tone. AppText applies style after its own look, which lets it win over the default ink.
  const { bg, fg } = stageColors(stage);
  return (
    <View style={[styles.pill, small && styles.pillSmall, { backgroundColor: bg }]}>
      <View style={[styles.disc, small && styles.discSmall]}>
        <AppText variant="caption" face="mono" size={small ? typeScale['caption-xs'] : undefined}>
          {stage}
        </AppText>
      </View>
      <AppText
        variant="label"
        size={small ? typeScale['caption-sm'] : undefined}
        style={{ color: fg }}
        numberOfLines={1}
      >
        {short ? STAGE_SHORT[stage] : STAGE_LABELS[stage]}
      </AppText>
    </View>
  );
}

/**
 * The left padding is smaller than the right so that the disc sits close to the pill's rounded
 * end. The small variants come later in the style arrays and override only the keys they name.
 */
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
});
