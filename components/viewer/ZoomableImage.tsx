import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { CachedImage } from '../../platform/CachedImage';
import { IMAGE_FADE_MS, clampZoom } from './zoom';

// The pinch runs on the UI thread; the picture scales about its centre, from 1× to 4×.
export function ZoomableImage({ uri }: { uri: string }) {
  const scale = useSharedValue(1);
  const scaleAtStart = useSharedValue(1);
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .withTestId('zoom')
        .onStart(() => {
          scaleAtStart.set(scale.get());
        })
        .onUpdate((event) => {
          scale.set(clampZoom(scaleAtStart.get() * event.scale));
        }),
    [scale, scaleAtStart],
  );
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  // A modal is its own native root: the gestures inside it need a root of their own.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pinch}>
        <Animated.View style={[styles.fill, zoomed]}>
          <CachedImage
            uri={uri}
            contentFit="contain"
            transitionMs={IMAGE_FADE_MS}
            style={styles.fill}
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
