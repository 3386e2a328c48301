import type { ReactNode } from 'react';
import { View } from 'react-native';

// The one picture a reader hears, whichever way its cells are drawn.
export function LogoFrame({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Vertimo"
      style={{ width: size, height: size }}
    >
      {children}
    </View>
  );
}
