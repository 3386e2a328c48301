import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme/tokens';

// The browser draws the same gradient from CSS. expo-linear-gradient's web view measures its
// own box after each mount (a layout read from a timer, then a second render) only to turn its
// points into an angle, which for a band swept from left to right is always 90°.
export function ShimmerBand() {
  return <View style={styles.band} />;
}

const band = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundImage: `linear-gradient(90deg, transparent, ${colors['surface-sunken']}, transparent)`,
} as ViewStyle;

const styles = StyleSheet.create({ band });
