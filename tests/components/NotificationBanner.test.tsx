import { useEffect } from 'react';
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useNotify, type Notice, type Notify } from '../../components/banner';
import { colors } from '../../theme/tokens';
import { TEST_METRICS, renderWithProviders } from '../kit';
import { drag, panTargetAround } from '../kit/gestures';

// Icons wait for their font otherwise, and redraw after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const SLIDE_OUT_MS = 220;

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
const post = (notice: Notice) => act(() => notify(notice));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const swipe = (dy: number) =>
  drag(panTargetAround(screen.getByRole('alert')), { dy, durationMs: 300 });

beforeEach(() => {
  jest.useFakeTimers();
  renderWithProviders(<Screen />);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notification banner', () => {
  test('shows the title and message, labelled for assistive technology', () => {
    post(analysed);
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
  ])('on a %i-point window a %s message takes %i lines at most', (width, _, notice, lines) => {
    const initial = Dimensions.get('window');
    Dimensions.set({ window: { ...initial, width }, screen: { ...initial, width } });
    post(notice);
    expect(screen.getByText(notice.message).props.numberOfLines).toBe(lines);
    Dimensions.set({ window: initial, screen: initial });
  });

  test('lies just below the top safe-area inset', () => {
    post(analysed);
    const style = panTargetAround(screen.getByRole('alert')).props.style;
    expect(StyleSheet.flatten(style).top).toBeGreaterThan(TEST_METRICS.insets.top);
    expect(StyleSheet.flatten(style).top).toBeLessThanOrEqual(TEST_METRICS.insets.top + 16);
  });

  test.each`
    what                           | notice                               | staysMs
    ${'an error'}                  | ${failed}                            | ${6000}
    ${'a success'}                 | ${analysed}                          | ${4500}
    ${'another kind'}              | ${{ ...analysed, kind: 'info' }}     | ${4500}
    ${'an error with durationMs'}  | ${{ ...failed, durationMs: 1000 }}   | ${1000}
    ${'a success with durationMs'} | ${{ ...analysed, durationMs: 1000 }} | ${1000}
  `('$what stays $staysMs ms', ({ notice, staysMs }) => {
    post(notice);
    wait(staysMs - 1);
    expect(banner()).toBeOnTheScreen();
    wait(1 + SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('an error is drawn in laterite with its alert tile and three lines of message', () => {
    post(failed);
    expect(screen.getByText('Envoi impossible')).toHaveStyle({ color: colors.laterite });
    expect(screen.getByText('Pas de connexion').props.numberOfLines).toBe(3);
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'alert-circle',
      color: colors.laterite,
    });
  });

  test('a kind other than "error" looks like a success', () => {
    post({ ...analysed, kind: 'warning' });
    expect(screen.getByText('Analyse terminée')).toHaveStyle({ color: colors.ink });
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'check-circle',
      color: colors.brand,
    });
  });

  test('a thumb replaces the kind icon, also for an error', () => {
    post({ ...failed, thumb: { uri: 'file:///feuille.jpg' } });
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///feuille.jpg' });
    expect(screen.UNSAFE_queryByType(Feather)).toBeNull();
  });

  test('a second notice replaces the first at once and keeps its own full duration', () => {
    post(failed);
    wait(5000);
    post(analysed);

    expect(screen.queryByText('Envoi impossible')).toBeNull();
    wait(1500);
    expect(screen.getByText('Analyse terminée')).toBeOnTheScreen();
    wait(2950);
    expect(screen.getByText('Analyse terminée')).toBeOnTheScreen();
    wait(50 + SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('a notice posted during the slide-out stops it and stays its full time', () => {
    post(analysed);
    wait(4500);
    expect(banner()).toBeOnTheScreen();
    post(failed);
    wait(SLIDE_OUT_MS);
    expect(screen.getByText('Envoi impossible')).toBeOnTheScreen();
    wait(6000 - SLIDE_OUT_MS - 50);
    expect(banner()).toBeOnTheScreen();
  });

  test.each`
    dy     | dismissed
    ${-25} | ${false}
    ${-35} | ${true}
    ${40}  | ${false}
  `('a drag of $dy points dismisses: $dismissed', ({ dy, dismissed }) => {
    post(analysed);
    wait(500);
    expect(swipe(dy)).toBe(true);
    wait(SLIDE_OUT_MS);
    if (dismissed) expect(banner()).toBeNull();
    else expect(banner()).toBeOnTheScreen();
  });

  test('a movement of 6 points or less is not taken as a drag', () => {
    post(analysed);
    expect(swipe(-6)).toBe(false);
  });

  test('a notice posted 100 ms after a swipe dismissed the previous one stays its full time', () => {
    post(failed);
    swipe(-35);
    wait(100);
    post(analysed);
    wait(SLIDE_OUT_MS);
    expect(screen.getByText('Analyse terminée')).toBeOnTheScreen();
    wait(4500 - SLIDE_OUT_MS - 50);
    expect(screen.getByText('Analyse terminée')).toBeOnTheScreen();
    wait(50 + SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('a tap without action only dismisses the banner', () => {
    post(analysed);
    fireEvent.press(screen.getByRole('alert'));
    wait(SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('a tap runs the action first, then dismisses', () => {
    const seen: string[] = [];
    post({
      ...analysed,
      action: { label: 'Voir', onPress: () => seen.push(banner() ? 'up' : 'gone') },
    });
    expect(screen.getByText('Voir')).toHaveStyle({ color: colors.brand });

    fireEvent.press(screen.getByRole('alert'));
    expect(seen).toEqual(['up']);
    wait(SLIDE_OUT_MS);
    expect(banner()).toBeNull();
  });

  test('an action that posts a notice of its own keeps that one on screen', () => {
    post({ ...analysed, action: { label: 'Voir', onPress: () => notify(failed) } });
    fireEvent.press(screen.getByRole('alert'));
    wait(SLIDE_OUT_MS);
    expect(
      screen.getByRole('alert', { name: 'Envoi impossible. Pas de connexion' }),
    ).toBeOnTheScreen();
  });

  test('a tap during the slide-out runs the action and clears the banner at once', () => {
    const onPress = jest.fn();
    post({ ...analysed, action: { label: 'Voir', onPress } });
    wait(4500);
    expect(banner()).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('alert'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
  });

  test('the hide timer keeps running during a drag, and a drag during the slide-out clears it', () => {
    post(analysed);
    wait(4500);
    expect(swipe(-20)).toBe(true);
    expect(banner()).toBeNull();
  });
});

test('notify outside a provider does nothing', () => {
  function Lonely() {
    const lonelyNotify = useNotify();
    useEffect(() => lonelyNotify(analysed), [lonelyNotify]);
    return null;
  }
  expect(() => render(<Lonely />)).not.toThrow();
  expect(screen.queryByRole('alert')).toBeNull();
});
