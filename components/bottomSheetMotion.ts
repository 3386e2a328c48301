/*
 * Drives a bottom sheet through two animated values: `offset`, the distance below its resting
 * place, and `backdrop`, the opacity behind it. show starts the slides, and the content stays
 * mounted until the closing one finishes. A drag on the handle moves the panel and may ask the
 * owner to close, but the exit starts only when the owner answers with show(false). setOwner must
 * be called whenever the height or close operation changes, as the gestures read the stored owner.
 */
import { Animated, Easing, PanResponder, type PanResponderGestureState } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';

const OPEN_MS = 280;
const CLOSE_MS = 220;
const BACKDROP_IN_MS = 220;
const BACKDROP_OUT_MS = 200;
const BACKDROP_OPACITY = 0.45;
const DRAG_THRESHOLD = 6;
const CLOSE_SPEED = 1.2;

type Owner = { sheetHeight: number; onClose: () => void };

// The sheet's slides and handle drag, outside React so that gesture handlers created once
// always see the owner's latest height and close operation.
export function createSheetMotion(
  initial: Owner & { visible: boolean },
  onMountedChange: (mounted: boolean) => void,
) {
  let owner: Owner = initial;
  let mounted = initial.visible;
  let slideOut: Animated.CompositeAnimation | null = null;
  let dragging = false;
  // PanResponder restarts its displacement when it takes the gesture; this keeps what was
  // travelled before, so that the drag is measured from where the finger came down.
  let travelledBeforeDrag = 0;

  const offset = new Animated.Value(initial.sheetHeight);
  const backdrop = new Animated.Value(0);
  // The panel never rises above its resting place, not even when the spring overshoots.
  const panelShift = offset.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });

  function setMounted(next: boolean) {
    mounted = next;
    onMountedChange(next);
  }

  // Forgets the animation before stopping it, so the completion callback that stop triggers no
  // longer matches and cannot unmount the sheet.
  function cutSlideOut(): boolean {
    const running = slideOut;
    slideOut = null;
    running?.stop();
    return running !== null;
  }

  // Cancels an exit under way first, then starts from the full height below, so reopening
  // mid-close replays the whole entrance.
  function open() {
    cutSlideOut();
    setMounted(true);
    offset.setValue(owner.sheetHeight);
    Animated.timing(offset, {
      toValue: 0,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    Animated.timing(backdrop, {
      toValue: BACKDROP_OPACITY,
      duration: BACKDROP_IN_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }

  function close() {
    // A repeated close, or one on a sheet that is not mounted, does nothing.
    if (!mounted || slideOut) return;
    dragging = false;
    const animation = Animated.parallel([
      Animated.timing(offset, {
        toValue: owner.sheetHeight,
        duration: CLOSE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(backdrop, {
        toValue: 0,
        duration: BACKDROP_OUT_MS,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    slideOut = animation;
    animation.start(({ finished }) => {
      // Both parallel slides must finish, so the sheet is removed after the longer 220 ms one, not
      // the 200 ms fade.
      if (finished && slideOut === animation) {
        slideOut = null;
        setMounted(false);
      }
    });
  }

  function removeNow() {
    dragging = false;
    cutSlideOut();
    setMounted(false);
  }

  const dragDistance = (gesture: PanResponderGestureState) => travelledBeforeDrag + gesture.dy;

  function follow(gesture: PanResponderGestureState) {
    if (slideOut) {
      removeNow();
      return;
    }
    if (!dragging) return;
    const d = dragDistance(gesture);
    // Upward travel is ignored, so the panel cannot be pulled above its resting place.
    if (d > 0) offset.setValue(d);
  }

  function release(gesture: PanResponderGestureState) {
    if (!dragging) return;
    dragging = false;
    // For a sheet 400 high the limit is 100: 8 travelled before the grant plus 95 after gives 103
    // and asks to close. A shorter drag still closes if its downward speed exceeds 1.2.
    if (dragDistance(gesture) > owner.sheetHeight / 4 || gesture.vy > CLOSE_SPEED) {
      // The owner decides; until it does, the panel stays where the finger left it.
      owner.onClose();
      return;
    }
    Animated.spring(offset, { toValue: 0, bounciness: 4, useNativeDriver: NATIVE_DRIVER }).start();
  }

  const panResponder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, gesture) => {
      // The handle takes only downward drags that are more vertical than horizontal, leaving
      // sideways swipes to others.
      const taken = gesture.dy > DRAG_THRESHOLD && Math.abs(gesture.dy) > Math.abs(gesture.dx);
      if (taken) travelledBeforeDrag = gesture.dy;
      return taken;
    },
    onPanResponderGrant: (_, gesture) => {
      // Touching the handle during the exit removes the sheet at once instead of catching it
      // halfway.
      if (slideOut) {
        removeNow();
        return;
      }
      dragging = true;
      offset.stopAnimation();
      follow(gesture);
    },
    onPanResponderMove: (_, gesture) => follow(gesture),
    onPanResponderRelease: (_, gesture) => release(gesture),
    onPanResponderTerminate: (_, gesture) => release(gesture),
  });

  return {
    offset,
    backdrop,
    panelShift,
    panHandlers: panResponder.panHandlers,
    // Only stores the owner: a slide already running keeps its old target, and the new height
    // counts from the next open, close or release.
    setOwner(next: Owner) {
      owner = next;
    },
    show(visible: boolean) {
      if (visible) open();
      else close();
    },
    dispose() {
      // Forgetting the exit first keeps its callback from reporting a mount change after disposal.
      cutSlideOut();
      offset.stopAnimation();
      backdrop.stopAnimation();
    },
  };
}
