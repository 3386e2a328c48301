import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

// A promise that the test settles by hand, to hold an answer while something else happens.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const MAX_TURNS = 200;

// Lets pending answers and what follows them run, without moving the clock, until `check`
// passes (it throws or returns false while the awaited state is not there yet).
export async function flushUntil(check: () => unknown): Promise<void> {
  let failure: unknown = new Error('flushUntil: the awaited condition never held');
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    try {
      if (check() !== false) return;
    } catch (error) {
      failure = error;
    }
    await act(async () => {
      await Promise.resolve();
    });
  }
  throw failure;
}

// Outside React (real timers): every promise chain already pending has run once the next
// task comes.
export function afterPendingPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// Runs every pending answer to its end, inside React, for a test that shows that nothing
// more happens; the clock does not move.
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < MAX_TURNS; turn += 1) await Promise.resolve();
  });
}

// Outside React, under a fake clock: lets the promise steps already pending run a few turns.
export async function settlePromises(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

// Under a fake clock: lets the timers now due and the promise steps they start run.
export const settleClock = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

// Presses without waiting for the promise that the press handler returns: a handler that runs
// until something the test decides later (the end of a reading) would hold an awaited press
// forever. The handler is called inside React with every pending answer run, as `settle` does;
// the clock stays.
export async function pressLetGo(element: TestInstance): Promise<void> {
  // A disabled control takes no press, as with fireEvent.
  if (element.props.accessibilityState?.disabled || element.props['aria-disabled']) return;
  const onPress = pressHandlerAbove(element);
  await settleAfter(() => void onPress({ nativeEvent: {} }));
}

// Runs `step`, then every pending answer it leads to, inside React.
export async function settleAfter(step: () => unknown): Promise<void> {
  await act(async () => {
    step();
    for (let turn = 0; turn < MAX_TURNS; turn += 1) await Promise.resolve();
  });
}

function pressHandlerAbove(element: TestInstance): (event: object) => unknown {
  for (let fiber = element.unstable_fiber; fiber; fiber = fiber.return) {
    const onPress = fiber.memoizedProps?.onPress;
    if (typeof onPress === 'function') return onPress;
  }
  throw new Error('no press handler above the element');
}
