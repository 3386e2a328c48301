/*
 * Checks the Field text entry: which props reach the input, how the label names it, and how error
 * and focus together decide the border. Most tests find the input by its accessible label and then
 * climb to the view around it with boxOf, since the border belongs to the box and not to the
 * input. Focus is given by firing events on the input.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Field } from '../../components/Field';
import { colors } from '../../theme/tokens';
import { hostChildren, hostViewAround as boxOf } from '../kit/host';

describe('Field', () => {
  test('the label names the entry, and every entry option reaches it', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <Field
        label="Mot de passe"
        placeholder="Votre mot de passe"
        secureTextEntry
        maxLength={64}
        value="abc"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );

    const input = screen.getByLabelText('Mot de passe');
    expect(screen.getByText('Mot de passe')).toBeOnTheScreen();
    // Matches only the listed props, so the field may set others on the input.
    expect(input.props).toMatchObject({
      placeholder: 'Votre mot de passe',
      secureTextEntry: true,
      maxLength: 64,
      value: 'abc',
    });
    await fireEvent.changeText(input, 'abcd');
    await fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  test('icon and right sit inside the box, on either side of the entry', async () => {
    await render(<Field label="Numéro" icon={<Text>+225</Text>} right={<Text>Afficher</Text>} />);
    const input = screen.getByLabelText('Numéro');
    // The comparison covers the whole list in order: the box holds these three children and
    // nothing else, with the icon before the entry and right after it.
    expect(hostChildren(boxOf(input))).toEqual([
      screen.getByText('+225'),
      input,
      screen.getByText('Afficher'),
    ]);
  });

  test("the caller's own accessibility label wins over the label", async () => {
    await render(<Field label="Numéro" accessibilityLabel="Numéro de téléphone" />);
    expect(screen.getByLabelText('Numéro de téléphone')).toBeOnTheScreen();
    // A string label is matched whole, so "Numéro de téléphone" doesn't count as a match for
    // "Numéro" here.
    expect(screen.queryByLabelText('Numéro')).toBeNull();
  });

  // Colour and width are decided apart. An error sets laterite whether focused or not, and only
  // without one does focus choose the colour; the width is 2 when focused and 1 otherwise, error
  // or not. An empty string counts as no error, which lets a caller clear it with ''.
  test.each`
    error                       | focused  | borderColor                | borderWidth
    ${undefined}                | ${false} | ${colors['border-strong']} | ${1}
    ${''}                       | ${false} | ${colors['border-strong']} | ${1}
    ${''}                       | ${true}  | ${colors.focus}            | ${2}
    ${'Mot de passe incorrect'} | ${false} | ${colors.laterite}         | ${1}
    ${'Mot de passe incorrect'} | ${true}  | ${colors.laterite}         | ${2}
  `(
    'error $error, focused $focused: border $borderColor of $borderWidth',
    async ({ error, focused, borderColor, borderWidth }) => {
      await render(<Field label="Mot de passe" error={error} />);
      const input = screen.getByLabelText('Mot de passe');
      if (focused) await fireEvent(input, 'focus');

      expect(boxOf(input)).toHaveStyle({ borderColor, borderWidth });
      if (error) {
        expect(screen.getByText(error)).toHaveStyle({ color: colors.laterite });
      } else {
        // Only the label is written.
        expect(screen.getAllByText(/./)).toHaveLength(1);
      }
    },
  );

  test("focus and blur change the border and then run the caller's handlers", async () => {
    // Collects the caller's handlers as they run, which proves that the field's own focus tracking
    // calls them too instead of replacing them.
    const seen: string[] = [];
    await render(
      <Field label="Nom" onFocus={() => seen.push('focus')} onBlur={() => seen.push('blur')} />,
    );
    const input = screen.getByLabelText('Nom');

    await fireEvent(input, 'focus');
    expect(boxOf(input)).toHaveStyle({ borderColor: colors.focus, borderWidth: 2 });
    await fireEvent(input, 'blur');
    expect(boxOf(input)).toHaveStyle({ borderColor: colors['border-strong'], borderWidth: 1 });
    expect(seen).toEqual(['focus', 'blur']);
  });

  test('typing into a field whose caller clears the error returns the border to focus at once', async () => {
    // A caller that owns both value and error, as a form would. The field can only lose its
    // laterite border through the new props this component passes down.
    function Login() {
      const [value, setValue] = useState('');
      const [error, setError] = useState('Mot de passe incorrect');
      return (
        <Field
          label="Mot de passe"
          value={value}
          error={error}
          onChangeText={(text) => {
            // Both updates come from one event, so React applies them in one render: the new text
            // never shows beside the old error.
            setValue(text);
            setError('');
          }}
        />
      );
    }
    await render(<Login />);
    const input = screen.getByLabelText('Mot de passe');
    await fireEvent(input, 'focus');
    expect(boxOf(input)).toHaveStyle({ borderColor: colors.laterite, borderWidth: 2 });

    await fireEvent.changeText(input, 'a');
    // Only the colour changes. The field is still focused, so the width stays 2 and no second
    // focus event is needed.
    expect(boxOf(input)).toHaveStyle({ borderColor: colors.focus, borderWidth: 2 });
    expect(screen.queryByText('Mot de passe incorrect')).toBeNull();
  });
});
