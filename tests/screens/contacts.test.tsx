/*
 * Checks the list of support contacts and the call started from a card. The service and the dialer
 * are mocks: a test sets the list or a failure, renders the screen, then presses "Appeler" and
 * looks at the link handed to the dialer. What goes wrong must show as a banner, while the screen
 * stays usable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SupportContact } from '../../domain/records';
import { openDialer } from '../../platform/dialer';
import Contacts from '../../screens/contacts';
import * as api from '../../service/api';
import { ApiError } from '../../service/http';
import { renderWithProviders } from '../kit';
import { button, deferred, loadIcons, settle } from '../kit/accountApp';

jest.mock('../../platform/dialer', () => ({ openDialer: jest.fn() }));
jest.mock('../../service/api', () => jest.requireActual('../kit/mocks').apiWith('supportContacts'));

const supportContacts = jest.mocked(api.supportContacts);
const dialer = jest.mocked(openDialer);
const AWA: SupportContact = {
  id: '1',
  name: 'Awa Koné',
  role: 'Conseillère agricole, Yamoussoukro',
  phone: '0700000101',
};
const YAO: SupportContact = {
  id: '2',
  name: 'Yao Kouassi',
  role: 'Technicien de terrain, Bouaké',
  phone: '0500000202',
};
/**
 * The same text serves for an empty list and for a failed load; the banner is what tells the two
 * apart.
 */
const EMPTY = "Aucun contact n'est disponible pour le moment. Réessayez plus tard.";
const CANNOT_OPEN = 'Ouverture impossible. Composez ce numéro directement depuis votre téléphone.';

/**
 * The answer is set before the rendering, because the screen asks for the contacts as it mounts;
 * settle then lets the answer arrive.
 */
async function open(contacts: SupportContact[]) {
  supportContacts.mockResolvedValue(contacts);
  await renderWithProviders(<Contacts />);
  await settle();
}

/**
 * The dialer answers with a promise, so a refusal reaches the screen only after settle.
 */
async function call(name: string) {
  await fireEvent.press(button(`Appeler ${name}`));
  await settle();
}

beforeAll(loadIcons);

beforeEach(() => {
  // Recorded calls go but implementations stay, hence the dialer is made to succeed again on the
  // next line. The contacts have no default: a test gives its own answer.
  jest.clearAllMocks();
  dialer.mockResolvedValue(undefined);
});

test('three placeholder cards until the answer, then one card per contact in order', async () => {
  // Holding the answer back keeps the screen in its loading state long enough to count the
  // placeholders.
  const answer = deferred<SupportContact[]>();
  supportContacts.mockReturnValue(answer.promise);
  await renderWithProviders(<Contacts />);
  expect(screen.getByText("Contacter l'équipe ODEMA")).toBeOnTheScreen();
  expect(screen.getByText(/^Une question sur un résultat/)).toBeOnTheScreen();
  expect(screen.getAllByLabelText('Chargement')).toHaveLength(3);

  await act(async () => answer.resolve([AWA, YAO]));
  expect(screen.queryByLabelText('Chargement')).toBeNull();
  // Comparing the whole array of labels checks the order and the number of cards together.
  expect(
    screen.getAllByRole('button', { name: /^Appeler / }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['Appeler Awa Koné', 'Appeler Yao Kouassi']);
  expect(screen.getByText('Conseillère agricole, Yamoussoukro')).toBeOnTheScreen();
  // The card shows the number as received, after the prefix and a space; the dial link checked
  // further down has no space.
  expect(screen.getByText('+225 0700000101')).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY)).toBeNull();
  // One mount must cause one request, however often the screen renders again.
  expect(supportContacts).toHaveBeenCalledTimes(1);
});

test('an empty answer shows the empty text and no banner', async () => {
  await open([]);
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
});

test('a failed load shows the error banner, then the empty text', async () => {
  supportContacts.mockRejectedValue(
    new ApiError('Le service est indisponible.', 503, 'unavailable'),
  );
  await renderWithProviders(<Contacts />);
  await settle();
  expect(
    screen.getByRole('alert', { name: 'Contacts indisponibles. Le service est indisponible.' }),
  ).toBeOnTheScreen();
  // After a failure the placeholders give way to the empty text, so the screen does not look as if
  // it were still loading.
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
});

test('« Appeler » opens the dial link, with no space after +225', async () => {
  await open([AWA, YAO]);
  await call('Yao Kouassi');
  expect(dialer).toHaveBeenCalledWith('tel:+2250500000202');
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a number grouped by spaces dials its digits', async () => {
  await open([{ ...AWA, phone: '07 00 00 01 01' }]);
  await call('Awa Koné');
  // The spaces are taken out before the prefix is added: "07 00 00 01 01" gives 0700000101, then
  // tel:+2250700000101.
  expect(dialer).toHaveBeenCalledWith('tel:+2250700000101');
});

test('a number with other characters opens nothing and says so', async () => {
  // Spaces are the one thing forgiven. Keeping just the digits of this value would give
  // 07000001019, a different number, so the call is refused instead.
  await open([{ ...AWA, phone: '0700000101;ext=9' }]);
  await call('Awa Koné');
  expect(dialer).not.toHaveBeenCalled();
  expect(screen.getByRole('alert', { name: CANNOT_OPEN })).toBeOnTheScreen();
});

test('a dialer that refuses: the error banner, and the list stays', async () => {
  // Replaces the success set in beforeEach. The text of this error must not reach the farmer: the
  // banner is the same one as for a number that cannot be dialled.
  dialer.mockRejectedValue(new Error('No activity found'));
  await open([AWA]);
  await call('Awa Koné');
  expect(screen.getByRole('alert', { name: CANNOT_OPEN })).toBeOnTheScreen();
  expect(button('Appeler Awa Koné')).toBeOnTheScreen();
});
