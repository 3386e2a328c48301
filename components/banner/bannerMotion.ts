/*
 * Runs the life of a banner: notify slides it in and starts a timer, and the timer, a tap or an
 * upward drag slides it out. `shown` holds the current notice and `slideOut` the exit under way;
 * the handlers read both to decide what a late event may still do. React hears of a change only
 * through onShownChange, and a notice stays mounted until its exit finishes.
 */
import { Animated, Easing, PanResponder, type PanResponderGestureState } from 'react-native';

import { NATIVE_DRIVER } from '../nativeDriver';
import { noticeDuration, type Notice } from './notice';

const HIDDEN_OFFSET = -160;
const DRAG_THRESHOLD = 6;
const DISMISS_DISTANCE = -30;
const SLIDE_OUT_MS = 220;

const springToRest = (offset: Animated.Value) =>
  Animated.spring(offset, { toValue: 0, bounciness: 5, speed: 14, useNativeDriver: NATIVE_DRIVER });

// The banner's timing and gestures, kept outside React so that one instance lives as long as
// its provider and `notify` stays the same operation throughout.
export function createBannerMotion(onShownChange: (notice: Notice | null) => void) {
  const offset = new Animated.Value(HIDDEN_OFFSET);
  // Copy of the notice last reported, readable at once by timers and gestures that run outside a
  // render.
  let shown: Notice | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let slideOut: Animated.CompositeAnimation | null = null;
  // PanResponder restarts its displacement when it takes the gesture; this keeps what was
  // travelled before, so that the drag is measured from where the finger came down.
  let travelledBeforeDrag = 0;

  function setShown(notice: Notice | null) {
    shown = notice;
    onShownChange(notice);
  }

  function cancelTimer() {
    clearTimeout(hideTimer);
    hideTimer = undefined;
  }

  // The field is cleared before stop, because stopping runs the completion callback: it must not
  // find its own animation still current.
  function cutSlideOut(): boolean {
    const running = slideOut;
    slideOut = null;
    running?.stop();
    return running !== null;
  }

  function hideNow() {
    cancelTimer();
    cutSlideOut();
    setShown(null);
  }

  // A new notice replaces the old one without waiting. The old timer and exit are cancelled first,
  // or they would remove the new notice early.
  function notify(notice: Notice) {
    cancelTimer();
    cutSlideOut();
    setShown(notice);
    offset.setValue(HIDDEN_OFFSET);
    springToRest(offset).start();
    hideTimer = setTimeout(dismiss, noticeDuration(notice));
  }

  // A second call during the exit removes the banner at once instead of starting the slide again.
  function dismiss() {
    cancelTimer();
    if (!shown) return;
    if (slideOut) {
      hideNow();
      return;
    }
    const animation = Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: SLIDE_OUT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    slideOut = animation;
    animation.start(({ finished }) => {
      if (finished && slideOut === animation) {
        slideOut = null;
        setShown(null);
      }
    });
  }

  function tap() {
    const notice = shown;
    notice?.action?.onPress();
    // An action that posted a notice of its own keeps that one on screen.
    if (shown === notice) dismiss();
  }

  const dragDistance = (gesture: PanResponderGestureState) => travelledBeforeDrag + gesture.dy;

  function follow(gesture: PanResponderGestureState) {
    if (!shown) return;
    if (slideOut) {
      hideNow();
      return;
    }
    // Only upward travel moves the banner; a downward drag leaves it where it is.
    const d = dragDistance(gesture);
    if (d < 0) offset.setValue(d);
  }

  function release(gesture: PanResponderGestureState) {
    if (!shown) return;
    if (slideOut) {
      hideNow();
      return;
    }
    // With 8 points travelled up before the grant, a further 25 gives -33, past -30, and
    // dismisses. A further 20 gives -28 and springs back.
    if (dragDistance(gesture) < DISMISS_DISTANCE) dismiss();
    else springToRest(offset).start();
  }

  const panResponder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) => {
      if (!shown || Math.abs(gesture.dy) <= DRAG_THRESHOLD) return false;
      travelledBeforeDrag = gesture.dy;
      return true;
    },
    onPanResponderGrant: (_, gesture) => {
      // Stopping the value ends a running exit with finished false, so slideOut stays set and
      // follow then removes the banner.
      offset.stopAnimation();
      follow(gesture);
    },
    onPanResponderMove: (_, gesture) => follow(gesture),
    onPanResponderRelease: (_, gesture) => release(gesture),
    onPanResponderTerminate: (_, gesture) => release(gesture),
  });

  function dispose() {
    cancelTimer();
    cutSlideOut();
    offset.stopAnimation();
  }

  return { offset, notify, tap, panHandlers: panResponder.panHandlers, dispose };
}
