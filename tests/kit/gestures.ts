import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * Distances are totals for the whole drag. durationMs only shapes the timestamps: no clock moves.
 */
type Drag = { dx?: number; dy: number; durationMs: number; steps?: number };

// A host element that carries PanResponder handlers (only PanResponder sets the move capture).
const isPanTarget = (node: TestInstance) =>
  typeof node.type === 'string' && typeof node.props.onMoveShouldSetResponderCapture === 'function';

export function panTargetAround(element: TestInstance): TestInstance {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    if (isPanTarget(node)) return node;
  }
  throw new Error('no gesture handler around the element');
}

export function panTargetsIn(root: TestInstance): TestInstance[] {
  return root.queryAll(isPanTarget);
}

// Plays one finger moving in equal steps the way the responder system does: the element is
// asked on each move whether it takes the gesture, and once it has, gets the moves and the
// release. Returns whether it took the gesture.
export async function drag(target: TestInstance, { dx = 0, dy, durationMs, steps = 10 }: Drag) {
  const start = 1000;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: start,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: start,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: start,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: start,
    touchBank: [touch],
  };
  const event = () => ({
    touchHistory,
    nativeEvent: {
      touches: touch.touchActive ? [{ pageX: touch.currentPageX, pageY: touch.currentPageY }] : [],
      changedTouches: [],
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      timestamp: touchHistory.mostRecentTimeStamp,
    },
    persist() {},
  });
  const { props } = target;
  let taken = false;

  await act(() => {
    props.onStartShouldSetResponderCapture?.(event());
    if (props.onStartShouldSetResponder?.(event())) {
      taken = true;
      props.onResponderGrant?.(event());
    }
    for (let step = 1; step <= steps; step += 1) {
      touch.previousPageX = touch.currentPageX;
      touch.previousPageY = touch.currentPageY;
      touch.previousTimeStamp = touch.currentTimeStamp;
      touch.currentPageX = (dx * step) / steps;
      touch.currentPageY = (dy * step) / steps;
      touch.currentTimeStamp = start + (durationMs * step) / steps;
      touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
      if (!taken) {
        taken =
          !!props.onMoveShouldSetResponderCapture?.(event()) ||
          !!props.onMoveShouldSetResponder?.(event());
        if (taken) props.onResponderGrant?.(event());
      }
      if (taken) props.onResponderMove?.(event());
    }
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    if (taken) props.onResponderRelease?.(event());
  });
  return taken;
}
