/*
 * Checks the pair of password fields used when a password is chosen: the two hints, the eyes that
 * show or hide the text, and the keyboard settings. The component keeps no password itself, so the
 * Form wrapper holds the values and the shown flag and passes them back after each change. Without
 * such an owner, typing would not move the hints.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NewPasswordFields } from '../../../components/auth/NewPasswordFields';
import { colors } from '../../../theme/tokens';

/**
 * With withEye false the toggle is passed as undefined, which is how a caller asks for no eye. An
 * undefined label leaves the component's own "Nouveau mot de passe".
 */
function Form({ withEye = true, label }: { withEye?: boolean; label?: string }) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [shown, setShown] = useState(false);
  return (
    <NewPasswordFields
      label={label}
      password={password}
      confirm={confirm}
      onPasswordChange={setPassword}
      onConfirmChange={setConfirm}
      shown={shown}
      onToggleShown={withEye ? () => setShown((value) => !value) : undefined}
      onSubmit={() => {}}
    />
  );
}

const MIN_HINT = '6 caractères minimum';

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

// Icons wait for their font; loading it first keeps their late update out of the tests.
beforeAll(() => Feather.loadFont());

describe('NewPasswordFields', () => {
  test('five characters confirmed: the length hint stays grey, the match hint turns green', async () => {
    await render(<Form />);
    // Five characters are one short of the minimum but equal in both fields, so the two hints must
    // disagree: each follows its own rule.
    await type('Nouveau mot de passe', 'abcde');
    await type('Confirmer le mot de passe', 'abcde');

    expect(screen.getByText(MIN_HINT)).toHaveStyle({ color: colors['ink-muted'] });
    expect(screen.getByText('Les mots de passe correspondent')).toHaveStyle({
      color: colors.brand,
    });

    // The sixth character turns the length hint green although the confirmation still holds five,
    // so a mismatch doesn't hold it back.
    await type('Nouveau mot de passe', 'abcdef');
    expect(screen.getByText(MIN_HINT)).toHaveStyle({ color: colors.brand });
  });

  test('the match hint shows only once something is confirmed', async () => {
    await render(<Form />);
    await type('Nouveau mot de passe', 'abcdef');
    // The pattern fits both the matching and the not yet matching message, so neither may be
    // shown.
    expect(screen.queryByText(/Les mots de passe/)).toBeNull();

    // Differs only in the case of the last letter, which must count as a mismatch. The message
    // stays grey, not laterite, since the user may still be typing.
    await type('Confirmer le mot de passe', 'abcdeF');
    expect(screen.getByText('Les mots de passe ne correspondent pas encore')).toHaveStyle({
      color: colors['ink-muted'],
    });
    // Emptying the confirmation takes the hint away again, so it depends on the present text and
    // not on the field having been used.
    await type('Confirmer le mot de passe', '');
    expect(screen.queryByText(/Les mots de passe/)).toBeNull();
  });

  test.each([0, 1])('each field has an eye; eye %i shows and hides both', async (eye) => {
    await render(<Form />);
    // Looks the inputs up again at each call, so it reads the props of the latest render.
    const secrecy = () =>
      ['Nouveau mot de passe', 'Confirmer le mot de passe'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(secrecy()).toEqual([true, true]);
    const eyes = screen.getAllByRole('button', { name: 'Afficher le mot de passe' });
    expect(eyes).toHaveLength(2);
    await fireEvent.press(eyes[eye]);
    expect(secrecy()).toEqual([false, false]);
    expect(screen.getAllByRole('button', { name: 'Masquer le mot de passe' })).toHaveLength(2);
    // The eyes are searched again under their new name. Both change together because one shown
    // flag serves the two fields.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Masquer le mot de passe' })[eye]);
    expect(secrecy()).toEqual([true, true]);
  });

  test('without a toggle there is no eye, and a given label names the first field', async () => {
    await render(<Form withEye={false} label="Mot de passe" />);
    // The pattern covers the show and the hide name alike, so it rules out an eye in either state.
    // With no toggle the text stays hidden.
    expect(screen.queryByRole('button', { name: /mot de passe/ })).toBeNull();
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
  });

  test('both fields are new passwords without capitals; the done key of the second submits', async () => {
    const onSubmit = jest.fn();
    // Rendered directly and not through Form, whose onSubmit does nothing, so that the call can be
    // counted. The values stay empty, and the done key still submits: the fields don't check the
    // password before calling onSubmit.
    await render(
      <NewPasswordFields
        password=""
        confirm=""
        onPasswordChange={() => {}}
        onConfirmChange={() => {}}
        shown={false}
        onSubmit={onSubmit}
        autoFocus
      />,
    );
    const first = screen.getByLabelText('Nouveau mot de passe');
    const second = screen.getByLabelText('Confirmer le mot de passe');
    for (const field of [first, second]) {
      expect(field.props).toMatchObject({ autoComplete: 'new-password', autoCapitalize: 'none' });
    }
    expect(first.props.autoFocus).toBe(true);
    expect(second.props.returnKeyType).toBe('done');
    await fireEvent(second, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
