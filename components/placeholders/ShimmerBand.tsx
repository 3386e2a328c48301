import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/tokens';

const BAND_COLORS = ['transparent', colors['surface-sunken'], 'transparent'] as const;

// The light that sweeps across a placeholder: clear at both edges, lighter in the middle.
export function ShimmerBand() {
  return (
    <LinearGradient
      colors={BAND_COLORS}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
