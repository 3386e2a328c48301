/*
 * Turns its children without end, one turn every 800 ms, from mount to unmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../nativeDriver';

const TURN_MS = 800;

function createTurn() {
  const turn = new Animated.Value(0);
  // 0° and 360° look the same, so the loop's jump back to 0 does not show; linear easing keeps the
  // speed even across it.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { turn, rotate };
}

export function Spinning({ children }: { children: ReactNode }) {
  // Lazy state keeps one animated value through every render.
  const [{ turn, rotate }] = useState(createTurn);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}
