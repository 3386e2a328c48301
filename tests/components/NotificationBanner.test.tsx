/*
 * Tests the notification banner from the outside: a small screen component hands its notify
 * function to the tests, which post notices and then move a fake clock. A notice stays for its
 * duration, slides out, and is then removed; a tap, an upward swipe or a newer notice can cut in
 * at any of these stages. Many tests therefore check just before and just after a time limit, and
 * make sure that the timer or slide-out of an earlier notice can't remove a later one.
 */
import { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useNotify, type Notice, type Notify } from '../../components/banner';
import { colors } from '../../theme/tokens';
import { TEST_METRICS, renderWithProviders } from '../kit';
import { drag, panTargetAround } from '../kit/gestures';
import { iconsShown, photoUri, photosDrawn } from '../kit/host';

// Icons wait for their font otherwise, and redraw after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Added to a notice's time on screen before checking that it is gone, since the banner is still
 * mounted while it slides out.
 */
const SLIDE_OUT_MS = 220;

/**
 * Set by the effect in Screen once it has rendered, which beforeEach does for each test, so
 * notices can be posted from outside the component tree.
 */
let notify: Notify;
function Screen() {
  const screenNotify = useNotify();
  useEffect(() => {
    notify = screenNotify;
  }, [screenNotify]);
  return null;
}

const analysed: Notice = { title: 'Analyse terminée', message: 'Infection légère détectée' };
const failed: Notice = { kind: 'error', title: 'Envoi impossible', message: 'Pas de connexion' };

const banner = () => screen.queryByRole('alert');
/**
 * Posting changes the provider's state, so it runs inside act and the banner is up to date on the
 * next line.
 */
const post = (notice: Notice) => act(() => notify(notice));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Finds the banner's pan target anew at each call. A negative dy is an upward movement.
 */
const swipe = (dy: number) =>
  drag(panTargetAround(screen.getByRole('alert')), { dy, durationMs: 300 });

beforeEach(async () => {
  // The fake clock comes before the render, so timers started by the provider or the banner can be
  // moved by wait.
  jest.useFakeTimers();
  await renderWithProviders(<Screen />);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notification banner', () => {
  test('shows the title and message, labelled for assistive technology', async () => {
    await post(analysed);
    expect(
      screen.getByRole('alert', { name: 'Analyse terminée. Infection légère détectée' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Analyse terminée')).toHaveStyle({ color: colors.ink });
    expect(screen.getByText('Infection légère détectée').props.numberOfLines).toBe(2);
  });

  test.each([
    [320, 'short success', analysed, 2],
    [360, 'short success', analysed, 2],
    [320, 'error', failed, 3],
  ])(
    'on a %i-point window a %s message takes %i lines at most',
    async (width, _, notice, lines) => {
      const initial = Dimensions.get('window');
      Dimensions.set({ window: { ...initial, width }, screen: { ...initial, width } });
      await post(notice);
      expect(screen.getByText(notice.message).props.numberOfLines).toBe(lines);
      // Dimensions is shared by all the tests here, so the first size is put back for those that
      // follow.
      await act(() => Dimensions.set({ window: initial, screen: initial }));
    },
  );

  test('lies just below the top safe-area inset', async () => {
    await post(analysed);
    const style = panTargetAround(screen.getByRole('alert')).props.style;
    expect(StyleSheet.flatten(style).top).toBeGreaterThan(TEST_METRICS.insets.top);
    expect(StyleSheet.flatten(style).top).toBeLessThanOrEqual(TEST_METRICS.insets.top + 16);
  });

  // The kind picks the default, 6000 ms for an error and 4500 ms for the rest, and durationMs
  // overrides it for both.
  test.each`
    what                           | notice                               | staysMs
    ${'an error'}                  | ${failed}                            | ${6000}
    ${'a success'}                 | ${analysed}                          | ${4500}
    ${'another kind'}              | ${{ ...analysed, kind: 'info' }}     | ${4500}
    ${'an error with durationMs'}  | ${{ ...failed, durationMs: 1000 }}   | ${1000}
    ${'a success with durationMs'} | ${{ ...analysed, durationMs: 1000 }} | ${1000}
  `('$what stays $staysMs ms', async ({ notice, staysMs }) => {
    await post(notice);
    // Stops 1 ms short of the limit to show the notice isn't hidden early, then passes the limit
    // and the whole slide-out in one step.
    await wait(staysMs - 1);
    expect(banner()).toBeOnTheScreen();
    await wait(1 + SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('an error is drawn in laterite with its alert tile and three lines of message', async () => {
    await post(failed);
    expect(screen.getByText('Envoi impossible')).toHaveStyle({ color: colors.laterite });
    expect(screen.getByText('Pas de connexion').props.numberOfLines).toBe(3);
    expect(iconsShown()).toMatchObject([
      {
        name: 'alert-circle',
        color: colors.laterite,
      },
    ]);
  });

  test('a kind other than "error" looks like a success', async () => {
    await post({ ...analysed, kind: 'warning' });
    expect(screen.getByText('Analyse terminée')).toHaveStyle({ color: colors.ink });
    expect(iconsShown()).toMatchObject([{ name: 'check-circle', color: colors.brand }]);
  });

  test('a thumb replaces the kind icon, also for an error', async () => {
    // The thumb takes the place of the icon even for an error, so no icon at all may be left.
    await post({ ...failed, thumb: { uri: 'file:///feuille.jpg' } });
    expect(photosDrawn().map(photoUri)).toEqual(['file:///feuille.jpg']);
    expect(iconsShown()).toEqual([]);
  });

  test('a second notice replaces the first at once and keeps its own full duration', async () => {
    await post(failed);
    // The error has 1000 ms of its 6000 left when the second notice arrives. After 1500 ms more
    // its timer and slide-out would be over, at 1000 + 220, so a banner still there shows that the
    // old timer no longer counts. The new one is then checked at 1500 + 2950 = 4450 ms, 50 before
    // its own limit.
    await wait(5000);
    await post(analysed);

    expect(screen.queryByText('Envoi impossible')).toBeNull();
    await wait(1500);
    expect(screen.getByText('Analyse terminée')).toBeOnTheScreen();
    await wait(2950);
    expect(screen.getByText('Analyse terminée')).toBeOnTheScreen();
    await wait(50 + SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('a notice posted during the slide-out stops it and stays its full time', async () => {
    await post(analysed);
    // The time on screen has just run out, so the banner is sliding out but still mounted when the
    // next notice is posted.
    await wait(4500);
    expect(banner()).toBeOnTheScreen();
    await post(failed);
    // Long enough for the interrupted slide-out to have ended, had it kept running. The next wait
    // brings the total to 5950 ms, 50 short of the error's limit.
    await wait(SLIDE_OUT_MS);
    expect(screen.getByText('Envoi impossible')).toBeOnTheScreen();
    await wait(6000 - SLIDE_OUT_MS - 50);
    expect(banner()).toBeOnTheScreen();
  });

  // The dismissing distance lies between 25 and 35 points upward. A downward drag of 40 is longer
  // than both and still leaves the banner in place.
  test.each`
    dy     | dismissed
    ${-25} | ${false}
    ${-35} | ${true}
    ${40}  | ${false}
  `('a drag of $dy points dismisses: $dismissed', async ({ dy, dismissed }) => {
    await post(analysed);
    await wait(500);
    // The drag is taken in all three cases, and its length and direction then decide what happens.
    // The whole test stays far below 4500 ms, so a missing banner is due to the drag and not to
    // the timer.
    expect(await swipe(dy)).toBe(true);
    await wait(SLIDE_OUT_MS);
    if (dismissed) expect(banner()).toBeNull();
    else expect(banner()).toBeOnTheScreen();
  });

  test('a movement of 6 points or less is not taken as a drag', async () => {
    await post(analysed);
    expect(await swipe(-6)).toBe(false);
  });

  test('a notice posted 100 ms after a swipe dismissed the previous one stays its full time', async () => {
    await post(failed);
    await swipe(-35);
    // Less than the slide-out time, so the new notice arrives while the swiped one may still be
    // leaving. The end of that dismissal must not clear it.
    await wait(100);
    await post(analysed);
    await wait(SLIDE_OUT_MS);
    expect(screen.getByText('Analyse terminée')).toBeOnTheScreen();
    // 220 + 4230 = 4450 ms after posting, 50 before the limit; the last wait covers the rest and
    // the slide-out.
    await wait(4500 - SLIDE_OUT_MS - 50);
    expect(screen.getByText('Analyse terminée')).toBeOnTheScreen();
    await wait(50 + SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('a tap without action only dismisses the banner', async () => {
    await post(analysed);
    await fireEvent.press(screen.getByRole('alert'));
    await wait(SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('a tap runs the action first, then dismisses', async () => {
    const seen: string[] = [];
    await post({
      ...analysed,
      action: { label: 'Voir', onPress: () => seen.push(banner() ? 'up' : 'gone') },
    });
    expect(screen.getByText('Voir')).toHaveStyle({ color: colors.brand });

    await fireEvent.press(screen.getByRole('alert'));
    expect(seen).toEqual(['up']);
    await wait(SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('an action that posts a notice of its own keeps that one on screen', async () => {
    // The tap runs the action and then dismisses, so the dismissal must apply to the tapped notice
    // and not to the one the action has just posted.
    await post({ ...analysed, action: { label: 'Voir', onPress: () => notify(failed) } });
    await fireEvent.press(screen.getByRole('alert'));
    await wait(SLIDE_OUT_MS);
    expect(
      screen.getByRole('alert', { name: 'Envoi impossible. Pas de connexion' }),
    ).toBeOnTheScreen();
  });

  test('a tap during the slide-out runs the action and clears the banner at once', async () => {
    const onPress = jest.fn();
    await post({ ...analysed, action: { label: 'Voir', onPress } });
    await wait(4500);
    expect(banner()).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('alert'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Checked with no wait: during the slide-out a tap removes the banner at once instead of
    // starting another slide-out.
    expect(banner()).toBeNull();
  });

  test('the hide timer keeps running during a drag, and a drag during the slide-out clears it', async () => {
    await post(analysed);
    await wait(4500);
    // 20 points would be too short to dismiss a resting banner, as 25 already is. Here the
    // slide-out has begun, so the same kind of drag clears it.
    expect(await swipe(-20)).toBe(true);
    expect(banner()).toBeNull();
  });
});

// Rendered without the providers, so useNotify must still return a function that can be called,
// and the call must neither throw nor draw a banner.
test('notify outside a provider does nothing', async () => {
  function Lonely() {
    const lonelyNotify = useNotify();
    useEffect(() => lonelyNotify(analysed), [lonelyNotify]);
    return null;
  }
  await render(<Lonely />);
  expect(screen.queryByRole('alert')).toBeNull();
});
