import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State, type PinchGestureHandler } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ImageViewer } from '../../../components/viewer/ImageViewer';
import { clampZoom, stepZoom, wheelZoom } from '../../../components/viewer/zoom';
import { renderWithProviders } from '../../kit';

beforeAll(() => Feather.loadFont());

const photos = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.source?.uri === 'string' && node.props.onError,
  );

describe('ImageViewer', () => {
  it('shows the whole picture, fading in, on a dark full-screen window', () => {
    renderWithProviders(
      <ImageViewer source={{ uri: 'https://photos.test/1.jpg' }} onClose={jest.fn()} />,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, animationType: 'fade' });
    const [photo] = photos();
    expect(photo.props).toMatchObject({
      contentFit: 'contain',
      transition: 100,
      cachePolicy: 'memory-disk',
    });
    expect(photo.props.source.uri).toBe('https://photos.test/1.jpg');
  });

  it.each<[string, () => void]>([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: "Quitter l'agrandissement" })),
    ],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s asks to close', (_, close) => {
    const onClose = jest.fn();
    renderWithProviders(
      <ImageViewer source={{ uri: 'https://photos.test/2.jpg' }} onClose={onClose} />,
    );
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is hidden and draws no picture without a source', () => {
    renderWithProviders(<ImageViewer source={null} onClose={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(photos()).toHaveLength(0);
  });

  it('puts the close button just below the top inset', () => {
    renderWithProviders(
      <ImageViewer source={{ uri: 'https://photos.test/3.jpg' }} onClose={jest.fn()} />,
    );
    const button = screen.getByRole('button', { name: "Quitter l'agrandissement" });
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
    expect(clampZoom(scale)).toBe(kept);
  });

  it('zooms in by the wheel turned away, out by the wheel turned back, within 1× to 4×', () => {
    expect(wheelZoom(2, -100)).toBeGreaterThan(2);
    expect(wheelZoom(2, 100)).toBeLessThan(2);
    expect(wheelZoom(1, 500)).toBe(1);
    expect(wheelZoom(3.9, -2000)).toBe(4);
  });

  it('steps by half again, within bounds', () => {
    expect(stepZoom(1, 1)).toBe(1.5);
    expect(stepZoom(3, 1)).toBe(4);
    expect(stepZoom(1.2, -1)).toBe(1);
  });
});

describe('pinch zoom', () => {
  const scaleOfPicture = () => {
    const [zoomed] = screen.UNSAFE_root.findAll((node) => node.props.jestAnimatedStyle);
    const { transform } = getAnimatedStyle(zoomed) as { transform: { scale: number }[] };
    return transform[0].scale;
  };

  // Animated styles follow their values on the next frames, which run on real timers here.
  const pinch = async (...scales: number[]) => {
    act(() => {
      fireGestureHandler<PinchGestureHandler>(getByGestureTestId('zoom'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        ...scales.map((scale) => ({ scale })),
        { state: State.END, scale: scales[scales.length - 1] },
      ]);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };

  it('zooms from 1× to 4× and keeps the scale between two pinches', async () => {
    renderWithProviders(
      <ImageViewer source={{ uri: 'https://photos.test/4.jpg' }} onClose={jest.fn()} />,
    );
    expect(scaleOfPicture()).toBe(1);
    await pinch(1.5, 2);
    expect(scaleOfPicture()).toBe(2);
    await pinch(3);
    expect(scaleOfPicture()).toBe(4);
    await pinch(0.1);
    expect(scaleOfPicture()).toBe(1);
  });
});
