/*
 * Checks the in-app confirmation dialog from question to answer. `askInApp` returns a promise, the
 * mounted host shows the question, and the user's choice settles the promise and closes the
 * dialog. Every way out other than the confirming button answers no. Questions asked while one is
 * open wait for their turn, so at most one dialog is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmHost } from '../../../components/confirm/ConfirmHost';
import { askInApp } from '../../../platform/confirmations';
import { hostsOfType, hostsWhere } from '../../kit/host';

const LOGOUT = {
  title: 'Se déconnecter ?',
  message: 'Vous devrez saisir votre numéro et votre mot de passe pour revenir.',
  cancelLabel: 'Annuler',
  confirmLabel: 'Se déconnecter',
};
const DELETE = { ...LOGOUT, title: 'Supprimer 2 images ?', confirmLabel: 'Supprimer' };

// The answer comes inside an object: returned alone, the promise would be awaited with `ask`.
async function ask(question = LOGOUT) {
  // Only a starting value, so that the variable is assigned before `act` runs its callback and
  // stores the real promise.
  let reply: Promise<boolean> = Promise.resolve(false);
  await act(() => {
    reply = askInApp(question);
  });
  return { reply };
}

// The dialog's box is not itself an accessibility element (its buttons are), so it is found
// by its role among the host views.
const dialogs = () => hostsWhere((node) => node.props.role === 'alertdialog');

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

test.each([
  { name: 'the destructive button', answer: () => press('Se déconnecter'), yes: true },
  { name: 'the cancel button', answer: () => press('Annuler'), yes: false },
  // Escape in a browser, the back button on Android
  {
    name: 'a request to close',
    // Calls the modal's own handler directly, inside `act` because closing changes what the host
    // renders.
    answer: () => act(() => hostsOfType('Modal')[0].props.onRequestClose()),
    yes: false,
  },
  {
    name: 'the backdrop',
    answer: async () => {
      // The backdrop is not an accessibility element, so it cannot be found by role or label like
      // the buttons.
      const [backdrop] = hostsWhere((node) => node.props.accessible === false);
      await fireEvent.press(backdrop);
    },
    yes: false,
  },
])('$name answers $yes and closes the dialog', async ({ answer, yes }) => {
  await render(<ConfirmHost />);
  expect(dialogs()).toHaveLength(0);
  const { reply } = await ask();
  const [box] = dialogs();
  const title = screen.getByRole('heading', { name: LOGOUT.title });
  // The dialog takes its accessible name from the heading, so both ids have to match.
  expect(box.props['aria-labelledby']).toBe(title.props.nativeID);
  expect(screen.getByText(LOGOUT.message)).toBeOnTheScreen();
  await answer();
  await expect(reply).resolves.toBe(yes);
  expect(dialogs()).toHaveLength(0);
});

test('two questions come one after the other; a second press answers only the first', async () => {
  await render(<ConfirmHost />);
  const { reply: first } = await ask(LOGOUT);
  const { reply: second } = await ask(DELETE);
  expect(dialogs()).toHaveLength(1);
  // The button is kept from before the first answer. Its second press arrives when the first
  // question is already settled, and must not confirm the deletion that has come up next.
  const stale = screen.getByRole('button', { name: 'Se déconnecter' });
  await fireEvent.press(stale);
  await fireEvent.press(stale);
  await expect(first).resolves.toBe(true);
  expect(screen.getByRole('heading', { name: DELETE.title })).toBeOnTheScreen();
  await press('Annuler');
  await expect(second).resolves.toBe(false);
  expect(dialogs()).toHaveLength(0);
});

test('without a host the answer is no', async () => {
  // The host is mounted and then removed, so this also covers a host that has gone away. The
  // promise must settle with no instead of staying pending.
  const { unmount } = await render(<ConfirmHost />);
  await unmount();
  await expect(askInApp(DELETE)).resolves.toBe(false);
});
