/*
 * Drives BottomSheet through rendering, presses, handle drags and a fake clock, and checks the
 * split of duties between the sheet and its owner. The sheet only asks to be closed, through
 * onClose; it leaves the screen when the owner passes visible as false. The helper sheet builds
 * the same tree for render and rerender, so a change of visible updates the mounted sheet instead
 * of making a new one. The mount counter and the timers are set anew before each test.
 */
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from '../../components/BottomSheet';
import { TEST_METRICS } from '../kit';
import { drag, panTargetsIn } from '../kit/gestures';
import { hostsOfType } from '../kit/host';

const RATIO = 0.5;
/**
 * Read at each call from the current window, so drag distances can be given as a share of the
 * sheet whatever the window size.
 */
const sheetHeight = () => Dimensions.get('window').height * RATIO;
// In jest the native driver reports every animation finished after one 16 ms frame.
const FRAME_MS = 16;

/**
 * Counts mounts, not renders: the effect in Choices has no dependencies and runs once per mount. A
 * count still at 1 proves the content was kept rather than removed and built again.
 */
let contentMounts = 0;
function Choices() {
  useEffect(() => {
    contentMounts += 1;
  }, []);
  return <Text>Galerie</Text>;
}

function sheet(visible: boolean, onClose: () => void) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <BottomSheet visible={visible} onClose={onClose} heightRatio={RATIO}>
        <Choices />
      </BottomSheet>
    </SafeAreaProvider>
  );
}

/**
 * Timer callbacks may set state, so the clock moves inside act and React has applied the updates
 * before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Takes the first pan target in the rendered tree as the handle, looked up at the moment of the
 * call.
 */
const handle = () => {
  const [target] = panTargetsIn(screen.container);
  return target;
};

beforeEach(() => {
  jest.useFakeTimers();
  contentMounts = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BottomSheet', () => {
  test('created with visible false it draws nothing and calls nothing', async () => {
    const onClose = jest.fn();
    await render(sheet(false, onClose));
    await wait(1000);
    expect(screen.queryByText('Galerie')).toBeNull();
    expect(screen.queryByLabelText('Fermer')).toBeNull();
    expect(contentMounts).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('shows its content and asks its owner to close from the backdrop', async () => {
    const onClose = jest.fn();
    await render(sheet(true, onClose));
    await wait(300);
    expect(screen.getByText('Galerie')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // This owner ignores the request and leaves visible true, so the content must still be there
    // once time has passed.
    await wait(300);
    expect(screen.getByText('Galerie')).toBeOnTheScreen();
  });

  test('the system back action asks the owner to close', async () => {
    const onClose = jest.fn();
    await render(sheet(true, onClose));
    // Stands for the Android back button, which React Native reports through the onRequestClose of
    // Modal.
    await fireEvent(hostsOfType('Modal')[0], 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the owner hiding it slides it out and removes the content', async () => {
    const onClose = jest.fn();
    const { rerender } = await render(sheet(true, onClose));
    await wait(300);
    await rerender(sheet(false, onClose));
    await wait(300);
    expect(screen.queryByText('Galerie')).toBeNull();
    // The owner started this close itself, so it must not be asked again.
    expect(onClose).not.toHaveBeenCalled();
  });

  test.each`
    what                           | share  | durationMs | closes
    ${'30 % released slowly'}      | ${0.3} | ${1000}    | ${true}
    ${'20 % released slowly'}      | ${0.2} | ${1000}    | ${false}
    ${'20 % at 1.5 points per ms'} | ${0.2} | ${'fast'}  | ${true}
  `('a handle drag of $what asks to close: $closes', async ({ share, durationMs, closes }) => {
    const onClose = jest.fn();
    await render(sheet(true, onClose));
    await wait(300);

    // For a sheet 400 points high, 20 % is 80 points: over 1000 ms that is 0.08 points per ms and
    // the sheet stays, while the fast case takes 80 / 1.5, about 53 ms, and asks to close.
    // Distance or speed alone is enough.
    const dy = share * sheetHeight();
    const taken = await drag(handle(), {
      dy,
      durationMs: durationMs === 'fast' ? dy / 1.5 : durationMs,
    });
    expect(taken).toBe(true);
    await wait(500);

    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Closing is the owner's call: the sheet stays until visible changes.
    expect(screen.getByText('Galerie')).toBeOnTheScreen();
  });

  test.each`
    what                        | dx     | dy
    ${'a mostly sideways drag'} | ${200} | ${60}
    ${'an upward drag'}         | ${0}   | ${-200}
    ${'a drag of 6 points'}     | ${0}   | ${6}
  `('$what on the handle is not taken', async ({ dx, dy }) => {
    const onClose = jest.fn();
    await render(sheet(true, onClose));
    await wait(300);
    // The gesture is refused outright, so the result is false, unlike the short slow drag above,
    // which is taken but doesn't close.
    expect(await drag(handle(), { dx, dy, durationMs: 50 })).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('hidden and shown again before the slide-out ends, it keeps its content', async () => {
    const onClose = jest.fn();
    const { rerender } = await render(sheet(true, onClose));
    await wait(300);

    await rerender(sheet(false, onClose));
    // 10 ms is less than the single 16 ms frame, so the slide-out hasn't been reported finished
    // when the sheet is shown again.
    await wait(FRAME_MS - 6);
    await rerender(sheet(true, onClose));
    await wait(1000);

    expect(screen.getByText('Galerie')).toBeOnTheScreen();
    expect(contentMounts).toBe(1);
  });

  test('a drag on the handle during the slide-out removes the sheet at once', async () => {
    const onClose = jest.fn();
    const { rerender } = await render(sheet(true, onClose));
    await wait(300);
    // Looked up while the sheet is still open, then dragged after the owner has hidden it.
    const target = handle();

    await rerender(sheet(false, onClose));
    await drag(target, { dy: 100, durationMs: 200 });
    // No wait follows the drag, so the content must be gone by the time the drag ends.
    expect(screen.queryByText('Galerie')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});
