/*
 * Checks how Button combines its disabled, loading and pressed states, both in what it draws and
 * in whether a press gets through. Each test finds the button by role and accessible name, reads
 * its styles, and most then press it to see if onPress runs.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '../../components/Button';
import { colors } from '../../theme/tokens';
import { hostsOfType } from '../kit/host';

describe('Button', () => {
  test('a disabled, loading button shows the spinner at full opacity and delivers no press', async () => {
    const onPress = jest.fn();
    await render(<Button label="Continuer" loading disabled onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Continuer' });
    // The spinner takes the place of the label, yet the button was found by the name "Continuer":
    // its accessible name must not depend on the label being drawn.
    expect(hostsOfType('ActivityIndicator')[0].props.color).toBe(colors['on-brand']);
    expect(screen.queryByText('Continuer')).toBeNull();
    // Loading wins over disabled for the look only. The button isn't dimmed, but it still reports
    // itself disabled and ignores the press.
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();

    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a disabled button shows its label at half opacity and delivers no press', async () => {
    const onPress = jest.fn();
    await render(<Button label="Continuer" disabled onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(screen.getByText('Continuer')).toBeOnTheScreen();
    // No spinner without loading, even though the button is disabled.
    expect(hostsOfType('ActivityIndicator')).toEqual([]);
    expect(button).toHaveStyle({ opacity: 0.5 });

    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an enabled button draws its icon and label in brand and delivers the press', async () => {
    const onPress = jest.fn();
    await render(<Button label="Continuer" icon={<Text>→</Text>} onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(screen.getByText('→')).toBeOnTheScreen();
    expect(button).toHaveStyle({ backgroundColor: colors.brand });
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(button).not.toBeBusy();

    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a held button turns brand-hover', async () => {
    // Puts the button in its pressed look from the first render, so no touch has to be held during
    // the check.
    await render(<Button label="Continuer" testOnly_pressed />);
    expect(screen.getByRole('button', { name: 'Continuer' })).toHaveStyle({
      backgroundColor: colors['brand-hover'],
    });
  });
});
