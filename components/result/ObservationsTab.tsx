/*
 * Shows what was seen on the plant: symptoms, the analysis, then other possible causes. The
 * analysis is drawn in all cases, while an empty symptoms or causes list takes its heading away
 * with it, and the note on causes goes with the latter.
 */
import { StyleSheet, Text, View } from 'react-native';

import { space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { Chips } from './Chips';
import type { ResultContent } from './resultContent';
import { resultStyles } from './resultStyles';

const CAUSES_NOTE =
  "Ces causes peuvent donner des symptômes proches de la mosaïque. L'agent agricole peut aider à trancher.";

export function ObservationsTab({ content }: { content: ResultContent }) {
  // Used twice: it shows the symptoms block, and adds space above the analysis heading when that
  // heading is not the first thing in the tab.
  const withSymptoms = content.symptoms.length > 0;
  return (
    <View style={resultStyles.tab}>
      {withSymptoms ? (
        <>
          <Text style={resultStyles.heading}>Symptômes observés</Text>
          <Chips texts={content.symptoms} tone="warning" />
        </>
      ) : null}
      <Text style={[resultStyles.heading, withSymptoms && styles.afterSymptoms]}>Analyse</Text>
      <AppText variant="label" face="regular" tone="ink-muted" style={styles.analysis}>
        {content.analysis}
      </AppText>
      {content.causes.length > 0 ? (
        <>
          <Text style={resultStyles.heading}>Autres causes possibles</Text>
          <Chips texts={content.causes} tone="neutral" />
          <Text style={resultStyles.note}>{CAUSES_NOTE}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The negative margin draws the analysis up towards its own heading.
 */
const styles = StyleSheet.create({
  afterSymptoms: { marginTop: 6 },
  analysis: {
    lineHeight: 21,
    marginTop: -space['space-1'],
  },
});
