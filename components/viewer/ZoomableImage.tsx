import { useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View as Area,
} from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import {
  IMAGE_FADE_MS,
  WHOLE,
  type Point,
  type Size,
  type Tap,
  type View,
  isDoubleTap,
  panBy,
  pinchTo,
  toggleZoom,
} from './zoom';

const TOGGLE_MS = 200;
// A finger that travels further than this is moving the picture, not tapping it.
const TAP_SLOP = 10;

// `tap`: one finger only since the first landed, so lifting it may end a tap.
type Gesture = { start: View; fingers: readonly Point[]; tap: boolean };

type Frame = Size & Point;

// Page positions, from the frame's top left: a finger's own position is measured in whatever
// view it touches, and the picture under it is scaled.
const fingersOf = (event: GestureResponderEvent, frame: Frame): Point[] =>
  event.nativeEvent.touches.map((touch) => ({
    x: touch.pageX - frame.x,
    y: touch.pageY - frame.y,
  }));

// Follows the fingers on one picture and sets its animated values directly: nothing is drawn
// again by React while a finger moves.
function zoomGestures() {
  const values = {
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  };
  let shown: View = WHOLE;
  let frame: Frame = { x: 0, y: 0, width: 0, height: 0 };
  let gesture: Gesture | null = null;
  let lastTap: Tap | null = null;

  const show = (view: View) => {
    shown = view;
    values.scale.setValue(view.scale);
    values.x.setValue(view.x);
    values.y.setValue(view.y);
  };
  const glide = (view: View) => {
    shown = view;
    Animated.parallel(
      (['scale', 'x', 'y'] as const).map((key) =>
        Animated.timing(values[key], {
          toValue: view[key],
          duration: TOGGLE_MS,
          // The moves set these values from JavaScript; one driver for them all.
          useNativeDriver: false,
        }),
      ),
    ).start();
  };
  // Each change in the number of fingers starts the gesture afresh from what is shown.
  const follow = (event: GestureResponderEvent) => {
    const fingers = fingersOf(event, frame);
    if (gesture == null || gesture.fingers.length !== fingers.length) {
      const tap = (gesture?.tap ?? true) && fingers.length < 2;
      gesture = { start: shown, fingers, tap };
      return;
    }
    if (fingers.length >= 2) {
      const from = [gesture.fingers[0], gesture.fingers[1]] as const;
      show(pinchTo(gesture.start, from, [fingers[0], fingers[1]], frame));
    } else if (fingers.length === 1) {
      const [landed, now] = [gesture.fingers[0], fingers[0]];
      if (Math.hypot(now.x - landed.x, now.y - landed.y) > TAP_SLOP) gesture.tap = false;
      if (gesture.start.scale === 1) return;
      show(panBy(gesture.start, { x: now.x - landed.x, y: now.y - landed.y }, frame));
    }
  };
  const tapped = (event: GestureResponderEvent) => {
    const { pageX, pageY, timestamp: at } = event.nativeEvent;
    const tap = { x: pageX - frame.x, y: pageY - frame.y, at };
    if (isDoubleTap(lastTap, tap)) {
      lastTap = null;
      glide(toggleZoom(shown, tap, frame));
    } else lastTap = tap;
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      const fingers = fingersOf(event, frame);
      gesture = { start: shown, fingers, tap: fingers.length < 2 };
    },
    onPanResponderMove: follow,
    onPanResponderRelease: (event) => {
      if (gesture?.tap) tapped(event);
      gesture = null;
    },
    onPanResponderTerminate: () => {
      gesture = null;
    },
  });
  const onLayout = (event: LayoutChangeEvent) => {
    frame = event.nativeEvent.layout;
  };
  const transform = [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }];
  return { handlers: { ...responder.panHandlers, onLayout }, transform };
}

// Two fingers zoom from 1× to 4× about the spot between them, one finger moves an enlarged
// picture within its frame, a double tap zooms in or back out.
export function ZoomableImage({ uri }: { uri: string }) {
  const [{ handlers, transform }] = useState(zoomGestures);
  return (
    <Area style={styles.fill} {...handlers}>
      <Animated.View style={[styles.fill, { transform }]}>
        <CachedImage
          uri={uri}
          contentFit="contain"
          transitionMs={IMAGE_FADE_MS}
          style={styles.fill}
        />
      </Animated.View>
    </Area>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
