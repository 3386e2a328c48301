/*
 * Draws the round mark for a selection of none, some or all, with its fill, ring and sign taken
 * from selectMarkLook. It is a picture only: it takes no press, and the control around it must
 * announce the state.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '../../theme/tokens';
import { selectMarkLook, type SelectState } from './selectMarkLook';

type SelectMarkProps = {
  state: SelectState;
  /**
   * Passed on to selectMarkLook, where it takes part in choosing the colours; a mark drawn off a
   * photo has to pass false.
   */
  onPhoto?: boolean;
  // Where the mark sits, so that a card places it without a box of its own.
  style?: StyleProp<ViewStyle>;
};

export function SelectMark({ state, onPhoto = true, style }: SelectMarkProps) {
  const { fill, ring, sign } = selectMarkLook(state, onPhoto);
  // Each platform reads its own prop to hide the mark: importantForAccessibility on Android,
  // accessibilityElementsHidden on iOS. The caller's style comes last and so can override the size
  // or the colours.
  return (
    <View
      testID="select-mark"
      style={[styles.mark, { backgroundColor: fill, borderColor: ring }, style]}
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
