import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { colors, radius } from '../../theme/tokens';
import { selectMarkLook, type SelectState } from './selectMarkLook';

type SelectMarkProps = {
  state: SelectState;
  onPhoto?: boolean;
};

export function SelectMark({ state, onPhoto = true }: SelectMarkProps) {
  const { fill, ring, sign } = selectMarkLook(state, onPhoto);
  return (
    <View
      testID="select-mark"
      style={[styles.mark, { backgroundColor: fill, borderColor: ring }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {sign ? <Feather name={sign} size={14} color={colors['on-brand']} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 22,
    height: 22,
    borderRadius: radius['radius-pill'],
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
