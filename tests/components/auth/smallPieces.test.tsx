import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EyeToggle } from '../../../components/auth/EyeToggle';
import { Hint, hintMark } from '../../../components/auth/Hint';
import { colors } from '../../../theme/tokens';

// Icons wait for their font; loading it first keeps their late update out of the tests.
beforeAll(() => Feather.loadFont());

describe('Hint', () => {
  test.each`
    ok       | color                  | mark                              | icon
    ${true}  | ${colors.brand}        | ${'Condition remplie'}            | ${'check'}
    ${false} | ${colors['ink-muted']} | ${'Condition pas encore remplie'} | ${'circle'}
  `('ok $ok: "$mark", a $icon, its text in $color', async ({ ok, color, mark, icon }) => {
    await render(<Hint ok={ok} text="6 caractères minimum" />);
    expect(screen.getByText('6 caractères minimum')).toHaveStyle({ color });
    expect(screen.getByRole('image', { name: mark })).toBeOnTheScreen();
    expect(hintMark(ok).icon).toBe(icon);
  });
});

describe('EyeToggle', () => {
  test.each`
    shown    | label
    ${false} | ${'Afficher le mot de passe'}
    ${true}  | ${'Masquer le mot de passe'}
  `('shown $shown is labelled "$label" and only reports the press', async ({ shown, label }) => {
    const onToggle = jest.fn();
    await render(<EyeToggle shown={shown} onToggle={onToggle} />);
    const eye = screen.getByRole('button', { name: label });
    // The 20-point icon widened by 12 on every side, as its own box so browsers measure it too;
    // the negative margin leaves the field laid out around the icon alone.
    expect(eye).toHaveStyle({ width: 44, height: 44, margin: -12 });
    await fireEvent.press(eye);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});
