/*
 * Renders the button in one state per test and reads the result through its role and accessible
 * name. The states covered are disabled while loading, disabled, enabled and held down. Where
 * presses matter, the test passes a fresh mock as onPress, so the call count belongs to that one
 * render.
 */
import { ActivityIndicator, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '../../components/Button';
import { colors } from '../../theme/tokens';

describe('Button', () => {
  test('a disabled, loading button shows the spinner at full opacity and delivers no press', () => {
    const onPress = jest.fn();
    render(<Button label="Continuer" loading disabled onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors['on-brand']);
    // The visible label is gone while the spinner runs, yet the role query above still found the
    // button by name, so the name must not depend on the drawn text.
    expect(screen.queryByText('Continuer')).toBeNull();
    // Dimming goes with disabled only when loading is off: the next test drops loading and expects
    // 0.5.
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();

    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a disabled button shows its label at half opacity and delivers no press', () => {
    const onPress = jest.fn();
    render(<Button label="Continuer" disabled onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(screen.getByText('Continuer')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(button).toHaveStyle({ opacity: 0.5 });

    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an enabled button draws its icon and label in brand and delivers the press', () => {
    const onPress = jest.fn();
    render(<Button label="Continuer" icon={<Text>→</Text>} onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(screen.getByText('→')).toBeOnTheScreen();
    expect(button).toHaveStyle({ backgroundColor: colors.brand });
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(button).not.toBeBusy();

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a held button turns brand-hover', () => {
    // testOnly_pressed puts the button in its pressed look, so the colour can be read without
    // holding a gesture open.
    render(<Button label="Continuer" testOnly_pressed />);
    expect(screen.getByRole('button', { name: 'Continuer' })).toHaveStyle({
      backgroundColor: colors['brand-hover'],
    });
  });
});
