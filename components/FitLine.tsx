import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

type FitLineProps = {
  // Draws the line at a scale of its font sizes; called at 1 for the measure, at the fitting
  // scale for what shows.
  children: (scale: number) => ReactNode;
  minScale: number;
};

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

// Measured widths are rounded and glyph widths do not scale quite linearly with the font size;
// a little slack keeps a line that barely fits from losing its last letter to an ellipsis.
const SLACK = 2;

export function fitScale(available: number, natural: number, minScale: number): number {
  if (available <= 0 || natural <= 0 || natural + SLACK <= available) return 1;
  return Math.max(minScale, available / (natural + SLACK));
}

// One line that shrinks its text to fit, never below minScale, the same way on every platform
// (Android ignores a floor on its own shrinking, and the web does not shrink at all).
export function FitLine({ children, minScale }: FitLineProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  return (
    <View onLayout={(event) => setAvailable(widthOf(event))}>
      {children(fitScale(available, natural, minScale))}
      <View
        style={styles.measure}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.natural} onLayout={(event) => setNatural(widthOf(event))}>
          {children(1)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough for any line, so the measured copy never wraps or cuts.
  measure: { position: 'absolute', top: 0, left: 0, width: 1000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
