/*
 * Opens three account screens in the states that show their longest set of messages and looks for
 * ordinary spaces where French typography needs non-breaking ones. The rendered tree is flattened
 * into a list of strings, which is then filtered by one pattern; an empty result means the screen
 * passes.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { JsonElement } from 'test-renderer';

import * as api from '../../service/api';
import { advance, button, loadIcons, serviceError, settle, startAt, type } from '../kit/accountApp';

jest.mock('../../service/api', () => jest.requireActual('../kit/mocks').apiWith('login'));
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

// French puts a space inside « » and before : ; ? !, and no line may start with those signs:
// the space there must be one that does not break.
const BREAKABLE = /« | [»:;?!]/;

/**
 * Walks the tree recursively and also gathers accessibility labels and placeholders, which are not
 * children and would otherwise be missed.
 */
function shownTexts(node = screen.toJSON()): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((child) => shownTexts(child));
  const own = [node.props.accessibilityLabel, node.props.placeholder].filter(
    (text): text is string => typeof text === 'string',
  );
  const children = (node.children ?? []).flatMap((child: JsonElement | string) =>
    typeof child === 'string' ? [child] : shownTexts(child),
  );
  return [...own, ...children];
}

const breakable = () => shownTexts().filter((text) => BREAKABLE.test(text));

beforeAll(loadIcons);

describe('French typography of the account screens', () => {
  test('the password screen, with its refused-password text', async () => {
    jest.mocked(api.login).mockRejectedValue(serviceError('invalid_credentials'));
    await startAt('/mot-de-passe?phone=0700000001');
    await type('Mot de passe', 'faux-mot');
    await fireEvent.press(button('Se connecter'));
    await settle();

    // Finding the message first matters: the check below would also pass if the text had never
    // appeared.
    expect(screen.getByText(/^Mot de passe incorrect\./)).toBeOnTheScreen();
    expect(breakable()).toEqual([]);
  });

  test('the forgotten-password screen', async () => {
    await startAt('/connexion');
    await act(() => router.push('/mot-de-passe-oublie?phone=0700000001'));

    expect(screen.getByText(/^Entrez votre numéro/)).toBeOnTheScreen();
    expect(breakable()).toEqual([]);
  });

  test('the code screen, once a new code may be asked for', async () => {
    await startAt('/verification?phone=0500000002&purpose=signup');
    // The 30 seconds let the countdown run out, which brings up the text about a code that did not
    // arrive.
    await advance(30000);

    expect(screen.getByText(/^Vous n'avez rien reçu/)).toBeOnTheScreen();
    expect(breakable()).toEqual([]);
  });
});
