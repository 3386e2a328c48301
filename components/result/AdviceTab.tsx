/*
 * Lists a result's advice as numbered steps, followed by a note on the limits of the AI's answer
 * and, when a handler is given, a button to call an agent. It keeps no state: the steps come from
 * content, and the press goes straight to the caller's handler.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { Button } from '../Button';
import type { ResultContent } from './resultContent';
import { resultStyles } from './resultStyles';

const AI_NOTE =
  "Ce résultat est une hypothèse proposée par l'intelligence artificielle, pas un diagnostic définitif. En cas de doute, demandez l'avis de l'agent agricole de votre zone.";

/**
 * Screen readers hear this in place of the shorter visible label, so they learn that the press
 * opens contacts rather than dialling.
 */
const AGENT_LABEL = "Appeler un agent : ouvre les contacts de l'équipe ODEMA";

// onCallAgent is given only when the result is worth a word with an agent.
export function AdviceTab({
  content,
  onCallAgent,
}: {
  content: ResultContent;
  onCallAgent?: () => void;
}) {
  // The index serves as key because two steps may read the same, and the rows hold no state that a
  // reorder could misplace. With no steps, the note still shows.
  return (
    <View style={resultStyles.tab}>
      {content.steps.map((step, index) => (
        <View key={index} style={styles.step}>
          <View style={styles.number}>
            <AppText variant="note" face="mono" tone="on-brand">
              {index + 1}
            </AppText>
          </View>
          <AppText variant="label" face="regular" style={styles.stepText}>
            {step}
          </AppText>
        </View>
      ))}
      <Text style={resultStyles.note}>{AI_NOTE}</Text>
      {onCallAgent ? (
        <Button
          label="Appeler un agent"
          accessibilityLabel={AGENT_LABEL}
          icon={<Feather name="phone" size={18} color={colors['on-brand']} />}
          onPress={onCallAgent}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space['space-3'],
    padding: space['space-3'],
    borderRadius: radius['radius-md'],
    backgroundColor: colors['brand-soft'],
  },
  number: {
    width: 26,
    height: 26,
    borderRadius: radius['radius-pill'],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  stepText: { flex: 1, lineHeight: 20 },
});
