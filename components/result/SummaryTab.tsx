/*
 * Lays out the first tab of a result from a ResultContent that is ready to display: a photo
 * warning, the stage scale, a one-sentence synthesis, then the crop and probable vector. It
 * decides only whether the first two blocks appear; the wording and placeholders were settled in
 * resultContent.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { Fact } from './Fact';
import { InsectIcon, SproutIcon } from './FactIcons';
import { PoorPhotoNotice } from './PoorPhotoNotice';
import type { ResultContent } from './resultContent';
import { resultStyles } from './resultStyles';
import { StageScale } from './StageScale';

/**
 * StageScale needs a real stage, hence the null check. resultContent sets poorPhoto only alongside
 * a stage, so the notice comes with the scale below it.
 */
export function SummaryTab({ content }: { content: ResultContent }) {
  return (
    <View style={resultStyles.tab}>
      {content.poorPhoto ? <PoorPhotoNotice /> : null}
      {content.stage !== null ? <StageScale stage={content.stage} /> : null}
      <View style={styles.synthesis}>
        <AppText variant="label" style={styles.synthesisText}>
          {content.synthesis}
        </AppText>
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
 * The facts wrap, so the second one drops under the first when the two do not fit on one line.
 */
const styles = StyleSheet.create({
  synthesis: {
    padding: space['space-3'],
    borderRadius: radius['radius-md'],
    backgroundColor: colors['surface-sunken'],
  },
  synthesisText: { lineHeight: 20 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-3'] },
});
