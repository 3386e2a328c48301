/*
 * Draws a row of bars that swing while speech plays and lie low otherwise, with a short hint
 * beside them. Each bar owns one Animated.Value, kept across renders; the effect starts a loop per
 * value when active turns true, and its cleanup brings them back to rest.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { waveHint } from './voiceNotice';

/**
 * The length of this list also sets the number of bars. Values scale a height of 18, so 0.5 draws
 * a bar 9 points tall.
 */
const BAR_PEAKS = [0.45, 0.8, 0.55, 1, 0.65, 0.9, 0.5, 0.75, 0.4, 0.85, 0.6, 0.95];
const REST = 0.3;
const LOW = 0.25;
const easing = Easing.inOut(Easing.ease);
const useNativeDriver = Platform.OS !== 'web';

// Each bar has its own durations, so that the bars never move in step.
function barLoop(scale: Animated.Value, index: number) {
  // Bar 5 rises in 260 + 1 × 70 = 330 ms and falls in 260 + 2 × 80 = 420 ms. Remainders by 4 and
  // by 3 pair up differently for 12 bars in a row; a thirteenth would repeat the first.
  return Animated.loop(
    Animated.sequence([
      Animated.timing(scale, {
        toValue: BAR_PEAKS[index],
        duration: 260 + (index % 4) * 70,
        easing,
        useNativeDriver,
      }),
      Animated.timing(scale, {
        toValue: LOW,
        duration: 260 + (index % 3) * 80,
        easing,
        useNativeDriver,
      }),
    ]),
  );
}

export function Wave({ active, voiceKnown }: { active: boolean; voiceKnown: boolean }) {
  const hint = waveHint(active, voiceKnown);
  const [scales] = useState(() => BAR_PEAKS.map(() => new Animated.Value(REST)));

  useEffect(() => {
    if (!active) return;
    const loops = scales.map(barLoop);
    loops.forEach((loop) => loop.start());
    // Stopping a loop leaves its bar at whatever height it had reached, hence the reset to REST
    // afterwards.
    return () => {
      loops.forEach((loop) => loop.stop());
      scales.forEach((scale) => scale.setValue(REST));
    };
  }, [active, scales]);

  return (
    <View style={styles.row}>
      <View
        style={styles.bars}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="wave-bars"
      >
        {scales.map((scale, index) => (
          <Animated.View
            key={index}
            style={[
              styles.bar,
              active ? styles.barActive : styles.barIdle,
              { transform: [{ scaleY: scale }] },
            ]}
          />
        ))}
      </View>
      {hint ? (
        <AppText variant="caption" tone="ink-muted">
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 18 },
  bar: { width: 3, height: 18, borderRadius: 2 },
  barActive: { backgroundColor: colors.brand },
  barIdle: { backgroundColor: colors['border-strong'] },
});
