/*
 * Mounts the import sheet under fake timers and plays the part of its owner: it drives the sheet
 * through presses, layout events and drags, then reads the two callbacks, onClose and onPick.
 * Opening has to finish before a test acts, so renderSheet moves the clock first. The tests hold
 * the sheet to asking: a pick or a close request reaches the owner, which alone decides whether it
 * goes away.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ImportSheet } from '../../../components/import/ImportSheet';
import { TEST_METRICS, renderWithProviders } from '../../kit';
import { drag, panTargetsIn } from '../../kit/gestures';
import { hostsOfType, hostsWhere } from '../../kit/host';

beforeAll(() => Feather.loadFont());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderSheet() {
  const onClose = jest.fn();
  const onPick = jest.fn();
  await renderWithProviders(<ImportSheet visible onClose={onClose} onPick={onPick} />);
  // Lets the opening animation run out, since under fake timers nothing moves until the clock is
  // advanced.
  await act(() => jest.advanceTimersByTime(300));
  return { onClose, onPick };
}

describe('ImportSheet', () => {
  const largest = () => Dimensions.get('window').height * 0.4;
  // The panel has no label to search by, so it is found as the first host that both reports its
  // layout and carries a maximum height.
  const panel = () =>
    hostsWhere(
      (node) =>
        typeof node.props.onLayout === 'function' &&
        !!StyleSheet.flatten(node.props.style)?.maxHeight,
    )[0];

  it('shows its title and line, above the bottom safe area, on 40 % of the window at most', async () => {
    await renderSheet();
    expect(screen.getByText('Ajouter une photo')).toBeTruthy();
    expect(screen.getByText('Choisissez ce qui vous convient')).toBeTruthy();
    expect(StyleSheet.flatten(panel().props.style).maxHeight).toBe(largest());
    const body = StyleSheet.flatten(hostsOfType('RCTScrollView')[0].props.contentContainerStyle);
    expect(body.paddingBottom).toBeGreaterThan(TEST_METRICS.insets.bottom);
  });

  // The sheet is as high as its content: a drag is measured against that height.
  it.each([
    ['fitted to 250 points, dragged by 30 % of them', 250, 0.3, 1],
    ['fitted to 250 points, dragged by 20 % of them', 250, 0.2, 0],
    ['taller than 40 %, dragged by 20 % of the 40 %', 5000, 0.2, 0],
    ['taller than 40 %, dragged by 30 % of the 40 %', 5000, 0.3, 1],
  ])('%s: %i close request(s)', async (_, content, share, closes) => {
    const { onClose } = await renderSheet();
    await act(() => {
      // No layout is computed in a test render, so the height is reported by hand, cut to the 40 %
      // cap as the screen would do.
      panel().props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: Math.min(content, largest()) } },
      });
    });
    const height = Math.min(content, largest());
    // For 250 points, 30 % is a drag of 75 and closes, while 20 % is 50 and does not. Content of
    // 5000 points is measured by the cap instead, otherwise a fifth of it would be 1000 points.
    await drag(panTargetsIn(screen.container)[0], { dy: height * share, durationMs: 600 });
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it.each([
    ['Galerie', 'gallery'],
    ['Appareil photo', 'camera'],
  ])('a tap on « %s » picks %s once and leaves closing to the owner', async (label, source) => {
    const { onClose, onPick } = await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(source);
    expect(onClose).not.toHaveBeenCalled();
    // A full second passes so that a sheet hiding itself after a delay would be caught.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Ajouter une photo')).toBeTruthy();
  });

  // The backdrop and the close button share the label « Fermer », the backdrop coming first in the
  // tree, hence the indexes 0 and 1.
  it.each<[string, () => Promise<unknown>]>([
    [
      'the close button',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' })[1]),
    ],
    ['the backdrop', () => fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' })[0])],
    ['the system back', () => act(() => hostsOfType('Modal')[0].props.onRequestClose())],
    [
      'a drag of the handle past a quarter',
      () =>
        drag(panTargetsIn(screen.container)[0], {
          dy: Dimensions.get('window').height * 0.4 * 0.3,
          durationMs: 600,
        }),
    ],
  ])('%s asks to close and picks nothing', async (_, close) => {
    const { onClose, onPick } = await renderSheet();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
