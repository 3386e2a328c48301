/*
 * Lays out texts as a wrapping row of rounded chips, with one background for the whole list. An
 * empty list still draws an empty row, so ObservationsTab checks the length first.
 */
import { Text, View } from 'react-native';

import { colors } from '../../theme/tokens';
import { resultStyles } from './resultStyles';

type ChipsProps = {
  texts: readonly string[];
  tone: 'warning' | 'neutral';
};

export function Chips({ texts, tone }: ChipsProps) {
  const backgroundColor = tone === 'warning' ? colors['laterite-soft'] : colors['surface-sunken'];
  return (
    <View style={resultStyles.chips}>
      {texts.map((text, index) => (
        <View key={index} style={[resultStyles.chip, { backgroundColor }]}>
          <Text style={resultStyles.chipText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}
