/*
 * Draws the logo as small squares that pop in one after another, followed by a fade for
 * accompanying text. The hook starts a clock that counts milliseconds linearly, and both the cells
 * and the text fade derive their values from it by interpolation. The caller creates the clock
 * once and passes it to both.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { LogoFrame } from '../theme/LogoFrame';
import { LOGO_CELLS, LOGO_FILL } from '../theme/logoCells';
import { colors } from '../theme/tokens';
import { NATIVE_DRIVER } from './nativeDriver';

const CELL_MS = 220;
const CELL_STAGGER_MS = 22;
const TEXT_FADE_MS = 260;

/**
 * The last cell starts after all the staggers before it and still needs its own CELL_MS; the text
 * fade begins only then.
 */
const LAST_CELL_END = (LOGO_CELLS.length - 1) * CELL_STAGGER_MS + CELL_MS;
const TOTAL_MS = LAST_CELL_END + TEXT_FADE_MS;
const overshoot = Easing.out(Easing.back(2));
// The native driver takes no easing in interpolations: the curve goes in as sampled points.
const CURVE_STEPS = 12;
/**
 * Thirteen evenly spaced points from 0 to 1, both ends included, so each cell starts at exactly 0
 * and lands on 1.
 */
const CURVE = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
/**
 * Some values exceed 1, which makes a cell grow past its size before settling.
 */
const CURVE_VALUES = CURVE.map((t) => overshoot(t));

// One clock drives every cell and the text fade, so the whole reveal is a single
// native-driver animation instead of 44.
export function useRevealClock() {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Target and duration are equal and the easing is linear, so the clock's value is the elapsed
    // time in milliseconds; the ranges below rely on that.
    const reveal = Animated.timing(clock, {
      toValue: TOTAL_MS,
      duration: TOTAL_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    reveal.start();
    return () => reveal.stop();
  }, [clock]);
  return clock;
}

export function textFade(clock: Animated.Value) {
  return clock.interpolate({
    inputRange: [LAST_CELL_END, TOTAL_MS],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
}

export function SplashLogo({ clock, size }: { clock: Animated.Value; size: number }) {
  const cells = useMemo(() => drawCells(clock, size), [clock, size]);
  return <LogoFrame size={size}>{cells}</LogoFrame>;
}

function drawCells(clock: Animated.Value, size: number) {
  // Cells sit one pitch apart and fill 0.86 of it: a size of 93 gives a pitch of 10, sides of 8.6
  // and gaps of 1.4.
  const pitch = size / 9.3;
  const side = 0.86 * pitch;
  return LOGO_CELLS.map(([column, row, fill], index) => {
    // List order sets the reveal order: the cell at index 2 grows from 44 to 264 ms, and clamping
    // holds it at its end values outside that span.
    const start = index * CELL_STAGGER_MS;
    const grow = clock.interpolate({
      inputRange: CURVE.map((t) => start + t * CELL_MS),
      outputRange: CURVE_VALUES,
      extrapolate: 'clamp',
    });
    return (
      <Animated.View
        key={`${column}-${row}`}
        style={[
          styles.cell,
          {
            left: column * pitch,
            top: row * pitch,
            width: side,
            height: side,
            borderRadius: 0.2 * pitch,
            backgroundColor: colors[LOGO_FILL[fill]],
            opacity: grow,
            transform: [{ scale: grow }],
          },
        ]}
      />
    );
  });
}

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
});
