/*
 * Shows the first tab of a result: a photo warning if needed, the stage scale, a one-sentence
 * synthesis and two facts, the crop and the probable vector. Everything is read from the
 * ResultContent it receives.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';
import { Fact } from './Fact';
import { InsectIcon, SproutIcon } from './FactIcons';
import { PoorPhotoNotice } from './PoorPhotoNotice';
import type { ResultContent } from './resultContent';
import { resultStyles } from './resultStyles';
import { StageScale } from './StageScale';

export function SummaryTab({ content }: { content: ResultContent }) {
  // resultContent sets `poorPhoto` only with a stage, so the warning never appears without the
  // scale. With a null stage both are left out and the synthesis comes first.
  return (
    <View style={resultStyles.tab}>
      {content.poorPhoto ? <PoorPhotoNotice /> : null}
      {content.stage !== null ? <StageScale stage={content.stage} /> : null}
      <View style={styles.synthesis}>
        <Text style={styles.synthesisText}>{content.synthesis}</Text>
      </View>
      <View style={styles.facts}>
        <Fact icon={<SproutIcon color={colors.brand} />} label="Culture" value={content.culture} />
        <Fact
          icon={<InsectIcon color={colors.laterite} />}
          label="Vecteur probable"
          value={content.vector}
        />
      </View>
    </View>
  );
}

/**
 * `flexWrap` works with the minimum width that Fact sets: two facts share a row when both fit,
 * else the second drops below.
 */
const styles = StyleSheet.create({
  synthesis: {
    padding: space['space-3'],
    borderRadius: radius['radius-md'],
    backgroundColor: colors['surface-sunken'],
  },
  synthesisText: {
    fontFamily: fonts.medium,
    fontSize: typeScale.label,
    lineHeight: 20,
    color: colors.ink,
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-3'] },
});
