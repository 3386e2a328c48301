/*
 * Puts a screen that throws inside ScreenBoundary and checks the two ways out of the error view,
 * trying again and going back. The flag `broken` is shared by the tests and read by Screen at each
 * render, so a test decides when the cause goes away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from '../../../components/screenError/ScreenBoundary';

// A screen that fails while its cause lasts, as a screen whose code could not load.
let broken = true;
function Screen() {
  if (broken) throw new Error('chunk failed');
  return <Text>Paramètres</Text>;
}

beforeEach(() => {
  // The first test ends with the flag cleared, so without this reset the next one would draw a
  // healthy screen with no error view to leave.
  broken = true;
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a failed screen says so in French, and draws again once its cause is gone', async () => {
  await render(
    <ScreenBoundary onBack={jest.fn()}>
      <Screen />
    </ScreenBoundary>,
  );
  expect(screen.getByText('Écran indisponible')).toBeTruthy();

  // The cause still lasts, so the new attempt throws again and the boundary has to catch it a
  // second time.
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByText('Écran indisponible')).toBeTruthy();

  // Changing a plain variable redraws nothing; the press that follows is what makes Screen read
  // it.
  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByText('Paramètres')).toBeTruthy();
});

test('the farmer can leave a failed screen', async () => {
  const onBack = jest.fn();
  await render(
    <ScreenBoundary onBack={onBack}>
      <Screen />
    </ScreenBoundary>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
