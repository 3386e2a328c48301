/*
 * Drives the picture viewer through its props and touch handlers, and checks its modal, its ways
 * to close, the zoom arithmetic and the view that gestures leave behind. Gestures are built by
 * hand: event() makes one touch event on a shared clock, gesture() plays a grant, the moves and a
 * release, and picture() reads the scale and offsets back from the drawn transform. The gesture
 * tests call open() first, since the handlers need a rendered area that knows its size.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ImageViewer } from '../../../components/viewer/ImageViewer';
import { clampZoom, stepZoom, wheelZoom } from '../../../components/viewer/zoom';
import { renderWithProviders } from '../../kit';
import { hostsOfType, hostsWhere, photoUri, photosDrawn, propsAbove } from '../../kit/host';

beforeAll(() => Feather.loadFont());

const photos = photosDrawn;

describe('ImageViewer', () => {
  it('shows the whole picture, fading in, on a dark full-screen window', async () => {
    await renderWithProviders(
      <ImageViewer source={{ uri: 'https://photos.test/1.jpg' }} onClose={jest.fn()} />,
    );
    const [modal] = hostsOfType('Modal');
    expect(modal.props).toMatchObject({ visible: true, animationType: 'fade' });
    const [photo] = photos();
    expect(propsAbove(photo, Image)).toMatchObject({
      contentFit: 'contain',
      transition: 100,
      cachePolicy: 'memory-disk',
    });
    expect(photoUri(photo)).toBe('https://photos.test/1.jpg');
  });

  // Each way to close is a function, because the button and the modal do not exist yet when this
  // table is built.
  it.each<[string, () => Promise<unknown>]>([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: "Quitter l'agrandissement" })),
    ],
    ['the system back', () => act(() => hostsOfType('Modal')[0].props.onRequestClose())],
  ])('%s asks to close', async (_, close) => {
    const onClose = jest.fn();
    await renderWithProviders(
      <ImageViewer source={{ uri: 'https://photos.test/2.jpg' }} onClose={onClose} />,
    );
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is hidden and draws no picture without a source', async () => {
    await renderWithProviders(<ImageViewer source={null} onClose={jest.fn()} />);
    expect(hostsOfType('Modal')).toHaveLength(0);
    expect(photos()).toHaveLength(0);
  });

  it('puts the close button just below the top inset', async () => {
    await renderWithProviders(
      <ImageViewer source={{ uri: 'https://photos.test/3.jpg' }} onClose={jest.fn()} />,
    );
    const button = screen.getByRole('button', { name: "Quitter l'agrandissement" });
    // The top inset of 47 plus a gap of 8 puts the button at 55; the place of that entry in the
    // style array does not matter.
    expect(button.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ top: 47 + 8 })]),
    );
  });
});

describe('zoom', () => {
  it.each([
    [0.3, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('a pinch to %s stays at %s', (scale, kept) => {
    // NaN needs its own rule, as Math.min and Math.max pass it on: two fingers on one point, for
    // instance, can give a ratio of 0 / 0.
    expect(clampZoom(scale)).toBe(kept);
  });

  it('zooms in by the wheel turned away, out by the wheel turned back, within 1× to 4×', () => {
    expect(wheelZoom(2, -100)).toBeGreaterThan(2);
    expect(wheelZoom(2, 100)).toBeLessThan(2);
    expect(wheelZoom(1, 500)).toBe(1);
    expect(wheelZoom(3.9, -2000)).toBe(4);
  });

  it('steps by half again, within bounds', () => {
    // 1 × 1.5 is 1.5, while 3 × 1.5 would be 4.5 and stops at 4; a step back from 1.2 would fall
    // under 1 and stops there.
    expect(stepZoom(1, 1)).toBe(1.5);
    expect(stepZoom(3, 1)).toBe(4);
    expect(stepZoom(1.2, -1)).toBe(1);
  });
});

describe('zooming with the fingers', () => {
  const frame = { x: 0, y: 0, width: 300, height: 600 };
  // Shared by the tests below and never set back, so each event is later than the one before it,
  // by 16 ms unless told otherwise.
  let clock = 1000;

  // The area that follows the fingers, not the close button beside it.
  const area = () =>
    hostsWhere((node) => node.props.onResponderMove != null && node.props.onLayout != null)[0];
  const picture = () => {
    const style = StyleSheet.flatten(
      hostsWhere((node) => node.props.style?.transform != null)[0].props.style,
    );
    // Read by position: the transform must keep the order translateX, translateY, scale. With the
    // scale last, the offsets are in screen points, not multiplied by it.
    const [x, y, scale] = style.transform as [
      { translateX: number },
      { translateY: number },
      { scale: number },
    ];
    return { scale: scale.scale, x: x.translateX, y: y.translateY };
  };

  // The touch record that React Native keeps beside each event, as its pan responder reads it.
  const event = (fingers: [number, number][], elapsed = 16) => {
    clock += elapsed;
    const touches = fingers.map(([pageX, pageY]) => ({ pageX, pageY }));
    // Previous and current positions are equal, so the distance a pan responder adds up from this
    // record stays zero; the steps of a gesture differ only in the positions themselves.
    const touchBank = fingers.map(([x, y]) => ({
      touchActive: true,
      startPageX: x,
      startPageY: y,
      currentPageX: x,
      currentPageY: y,
      previousPageX: x,
      previousPageY: y,
      currentTimeStamp: clock,
      previousTimeStamp: clock,
      startTimeStamp: clock,
    }));
    const [pageX, pageY] = fingers[0] ?? [0, 0];
    return {
      nativeEvent: { touches, pageX, pageY, timestamp: clock },
      touchHistory: {
        touchBank,
        numberActiveTouches: fingers.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: clock,
      },
    };
  };
  // One gesture: the positions of the fingers at each step, then all of them lifted.
  const gesture = async (...steps: [number, number][][]) => {
    await act(() => {
      area().props.onResponderGrant(event(steps[0]));
      for (const fingers of steps.slice(1)) area().props.onResponderMove(event(fingers));
      // The release comes one event after the last step, at the same positions, but with an empty
      // touch list as no finger is left.
      const lifted = event(steps[steps.length - 1]);
      area().props.onResponderRelease({
        ...lifted,
        nativeEvent: { ...lifted.nativeEvent, touches: [] },
      });
    });
  };
  const open = async () => {
    await renderWithProviders(
      <ImageViewer source={{ uri: 'https://photos.test/4.jpg' }} onClose={jest.fn()} />,
    );
    // No layout is measured in a test, so the area is told its size by hand; the centre and the
    // edges used below follow from it.
    await act(() => area().props.onLayout({ nativeEvent: { layout: frame } }));
  };

  // The double tap's glide runs its frames on real timers.
  const glided = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

  it('zooms from 1× to 4× and keeps the scale between two pinches', async () => {
    await open();
    expect(picture()).toEqual({ scale: 1, x: 0, y: 0 });
    await gesture(
      [
        [100, 300],
        [200, 300],
      ],
      [
        [75, 300],
        [225, 300],
      ],
      [
        [50, 300],
        [250, 300],
      ],
    );
    expect(picture().scale).toBeCloseTo(2);
    await gesture(
      [
        [100, 300],
        [200, 300],
      ],
      [
        [0, 300],
        [300, 300],
      ],
    );
    // The distance goes from 100 to 300, which on top of the kept scale of 2 would give 6: it
    // stops at 4.
    expect(picture().scale).toBe(4);
    await gesture(
      [
        [0, 300],
        [300, 300],
      ],
      [
        [149, 300],
        [151, 300],
      ],
    );
    // 4 × 2 / 300 is far below 1, so the scale stops at 1, where the picture fills its frame and
    // has no offset left.
    expect(picture()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('moves an enlarged picture with one finger, within its frame', async () => {
    await open();
    await gesture(
      [
        [100, 300],
        [200, 300],
      ],
      [
        [50, 300],
        [250, 300],
      ],
    );
    await gesture([[150, 300]], [[190, 260]]);
    expect(picture()).toEqual({ scale: 2, x: 40, y: -40 });
    await gesture([[150, 300]], [[900, 300]]);
    // 40 + 750 would be 790, but at 2× a picture 300 wide overflows by 150 on each side, so x
    // stops there.
    expect(picture()).toEqual({ scale: 2, x: 150, y: -40 });
  });

  it('moves the picture with the finger left on it after a pinch', async () => {
    await open();
    await gesture(
      [
        [100, 300],
        [200, 300],
      ],
      [
        [50, 300],
        [250, 300],
      ],
      [[250, 300]],
      [[210, 340]],
    );
    // Going from two fingers to one must not make the picture jump: only the last finger's own
    // move, 40 left and 40 down, counts.
    expect(picture()).toEqual({ scale: 2, x: -40, y: 40 });
  });

  it('zooms in on a double tap and back out on the next', async () => {
    await open();
    const tap = () => gesture([[100, 200]]);
    await tap();
    await tap();
    await glided();
    // The tapped point stays under the finger: it lies 50 left of and 100 above the centre (150,
    // 300), and doubling is made up for by that much.
    expect(picture()).toEqual({ scale: 2, x: 50, y: 100 });
    // Waiting for the glide does not move this clock, so the next pair of taps is set apart from
    // the first by hand.
    clock += 1000;
    await tap();
    await tap();
    await glided();
    expect(picture()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('does not take a pinch or a slow second tap for a double tap', async () => {
    await open();
    await gesture([[100, 200]]);
    clock += 500;
    await gesture([[100, 200]]);
    await glided();
    expect(picture().scale).toBe(1);
    // Two fingers that stay still, just after one tap and just before another: only tens of
    // milliseconds pass on the clock, so the pinch itself must keep those taps from pairing.
    await gesture(
      [
        [100, 300],
        [200, 300],
      ],
      [
        [100, 300],
        [200, 300],
      ],
    );
    await gesture([[100, 300]]);
    await glided();
    expect(picture().scale).toBe(1);
  });
});
