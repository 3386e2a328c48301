/*
 * Shows what was observed, in a fixed order: symptoms as warning chips, the analysis text, then
 * other possible causes as neutral chips with a note. The two chip blocks vanish with their
 * headings when their list is empty; the analysis is drawn in every case, because resultContent
 * puts a dash in place of a blank text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, typeScale } from '../../theme/tokens';
import { Chips } from './Chips';
import type { ResultContent } from './resultContent';
import { resultStyles } from './resultStyles';

const CAUSES_NOTE =
  "Ces causes peuvent donner des symptômes proches de la mosaïque. L'agent agricole peut aider à trancher.";

export function ObservationsTab({ content }: { content: ResultContent }) {
  // Used twice: it shows the symptoms block, and it gives the "Analyse" heading 6 more points
  // above only when that block precedes it.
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
      <Text style={styles.analysis}>{content.analysis}</Text>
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

const styles = StyleSheet.create({
  afterSymptoms: { marginTop: 6 },
  analysis: {
    fontFamily: fonts.regular,
    fontSize: typeScale.label,
    lineHeight: 21,
    color: colors['ink-muted'],
    marginTop: -space['space-1'],
  },
});
