import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../nativeDriver';

const SWEEP_MS = 1300;

// One phase for the whole app: every bone on screen reads it, so they all sweep in step and a
// single animation runs however many placeholders are shown.
export const shimmerPhase = new Animated.Value(0);

// The band's left edge, from 160 points before the block to 260 points into it.
export const shimmerShift = shimmerPhase.interpolate({
  inputRange: [0, 1],
  outputRange: [-160, 260],
});

let users = 0;
let loop: Animated.CompositeAnimation | null = null;

export function acquireShimmer() {
  users += 1;
  if (users > 1) return;
  shimmerPhase.setValue(0);
  loop = Animated.loop(
    Animated.timing(shimmerPhase, {
      toValue: 1,
      duration: SWEEP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }),
  );
  loop.start();
}

export function releaseShimmer() {
  if (users === 0) return;
  users -= 1;
  if (users > 0) return;
  loop?.stop();
  loop = null;
}
