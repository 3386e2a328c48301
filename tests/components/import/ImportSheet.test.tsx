import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { ImportSheet } from '../../../components/import/ImportSheet';
import { drag, panTargetsIn } from '../../kit/gestures';

beforeAll(() => Feather.loadFont());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSheet() {
  const onClose = jest.fn();
  const onPick = jest.fn();
  render(<ImportSheet visible onClose={onClose} onPick={onPick} />);
  act(() => jest.advanceTimersByTime(300));
  return { onClose, onPick };
}

describe('ImportSheet', () => {
  it('shows its title and line on 40 % of the window', () => {
    renderSheet();
    expect(screen.getByText('Ajouter une photo')).toBeTruthy();
    expect(screen.getByText('Choisissez ce qui vous convient')).toBeTruthy();
    const panel = screen.UNSAFE_root.findAll(
      (node) => node.props.style?.[1]?.height === Dimensions.get('window').height * 0.4,
    );
    expect(panel.length).toBeGreaterThan(0);
  });

  it.each([
    ['Galerie', 'gallery'],
    ['Appareil photo', 'camera'],
  ])('a tap on « %s » picks %s once and leaves closing to the owner', (label, source) => {
    const { onClose, onPick } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(source);
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Ajouter une photo')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    [
      'the close button',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' })[1]),
    ],
    ['the backdrop', () => fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' })[0])],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    [
      'a drag of the handle past a quarter',
      () =>
        drag(panTargetsIn(screen.root)[0], {
          dy: Dimensions.get('window').height * 0.4 * 0.3,
          durationMs: 600,
        }),
    ],
  ])('%s asks to close and picks nothing', (_, close) => {
    const { onClose, onPick } = renderSheet();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
