/*
 * Checks the in-app confirmation dialog from question to answer. askInApp returns a promise, the
 * mounted ConfirmHost shows the question, and a press or a close request settles the promise with
 * true or false. The tests keep the promise, act on the dialog, and only then await it. Questions
 * asked together wait their turn, and one asked with no host mounted is answered at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ConfirmHost } from '../../../components/confirm/ConfirmHost';
import { askInApp } from '../../../platform/confirmations';

const LOGOUT = {
  title: 'Se déconnecter ?',
  message: 'Vous devrez saisir votre numéro et votre mot de passe pour revenir.',
  cancelLabel: 'Annuler',
  confirmLabel: 'Se déconnecter',
};
const DELETE = { ...LOGOUT, title: 'Supprimer 2 images ?', confirmLabel: 'Supprimer' };

function ask(question = LOGOUT) {
  // A placeholder for the compiler: act runs its callback right away, so the real promise has
  // replaced it before the return. It is returned unawaited because it settles only after the
  // dialog is answered.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = askInApp(question);
  });
  return answer;
}

// The dialog's box is not itself an accessibility element (its buttons are), so it is found
// by its role among the host views.
const dialogs = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === 'alertdialog',
  );

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

test.each([
  { name: 'the destructive button', answer: () => press('Se déconnecter'), yes: true },
  { name: 'the cancel button', answer: () => press('Annuler'), yes: false },
  // Escape in a browser, the back button on Android
  {
    name: 'a request to close',
    answer: () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    yes: false,
  },
  {
    name: 'the backdrop',
    answer: () => {
      // The backdrop is hidden from accessibility and has no role, so it is found as the first
      // host view marked accessible={false}.
      const [backdrop] = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.accessible === false,
      );
      fireEvent.press(backdrop);
    },
    yes: false,
  },
])('$name answers $yes and closes the dialog', async ({ answer, yes }) => {
  render(<ConfirmHost />);
  expect(dialogs()).toHaveLength(0);
  const reply = ask();
  const [box] = dialogs();
  const title = screen.getByRole('heading', { name: LOGOUT.title });
  // The dialog takes its accessible name from the heading, so the two ids have to match.
  expect(box.props['aria-labelledby']).toBe(title.props.nativeID);
  expect(screen.getByText(LOGOUT.message)).toBeOnTheScreen();
  answer();
  await expect(reply).resolves.toBe(yes);
  expect(dialogs()).toHaveLength(0);
});

test('two questions come one after the other; a second press answers only the first', async () => {
  render(<ConfirmHost />);
  const first = ask(LOGOUT);
  const second = ask(DELETE);
  expect(dialogs()).toHaveLength(1);
  // The same button element is kept and pressed twice, as in a quick double tap. The second press
  // must not confirm the deletion that comes next, which stays pending until 'Annuler' gives
  // false.
  const stale = screen.getByRole('button', { name: 'Se déconnecter' });
  fireEvent.press(stale);
  fireEvent.press(stale);
  await expect(first).resolves.toBe(true);
  expect(screen.getByRole('heading', { name: DELETE.title })).toBeOnTheScreen();
  press('Annuler');
  await expect(second).resolves.toBe(false);
  expect(dialogs()).toHaveLength(0);
});

test('without a host the answer is no', async () => {
  const { unmount } = render(<ConfirmHost />);
  // Mounting and then unmounting shows that the host withdraws itself; otherwise the question
  // would wait for an answer nobody can give.
  unmount();
  await expect(askInApp(DELETE)).resolves.toBe(false);
});
