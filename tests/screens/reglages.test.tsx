/*
 * Runs the settings screen and the actions it leads to: signing out, deleting the account and
 * changing the name. Unlike a test with a fake session, it keeps the real session code and
 * replaces what lies under it, namely storage, outbox platform, image cache, dialog and service
 * calls. Tests therefore assert on the stored keys in `kept`, the files of the outbox and the
 * stack. signedIn fills the storage before the app opens, and `steps` records the order in which
 * an upload is aborted and the logout is sent.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { Detection, Farmer } from '../../domain/records';
import { confirmDestructive } from '../../platform/dialog';
import { clearImageCaches } from '../../platform/imageCache';
import * as api from '../../service/api';
import { AbortedError, ApiError } from '../../service/http';
import { reportSessionAnswer } from '../../service/sessionAnswers';
import {
  aFarmer,
  button,
  deferred,
  loadIcons,
  networkFailure,
  settle,
  type,
} from '../kit/accountApp';
import { alert, openAfresh, openSettings } from '../kit/settingsApp';
import { kept } from '../kit/memoryStorage';
import { fakeOutboxPlatform } from '../kit/fakeOutboxPlatform';

jest.mock('../../platform/storage', () => jest.requireActual('../kit/memoryStorage'));
jest.mock('../../platform/imageCache', () => ({
  clearImageCaches: jest.fn(async () => undefined),
}));
jest.mock('../../platform/dialog', () => ({ confirmDestructive: jest.fn() }));
// Jest hoists this factory above the imports and the constants. It may name `mockOutboxStorage`
// because of the `mock` prefix.
jest.mock('../../state/outboxPlatform', () => ({
  // Read only when the function is called, by which time the constant below has its value. Reading
  // it directly in the factory could come too early.
  loadPlatform: async () => mockOutboxStorage.platform,
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '2.3.1' } },
}));
jest.mock('../../service/api', () =>
  jest
    .requireActual('../kit/mocks')
    .apiWith(
      'fetchMe',
      'logout',
      'deleteAccount',
      'updateName',
      'fetchDetections',
      'fetchCollects',
      'uploadDetection',
    ),
);

const mockOutboxStorage = fakeOutboxPlatform();
const mocked = jest.mocked(api);
const confirm = jest.mocked(confirmDestructive);
const AWA = aFarmer({ fullName: 'Awa Koné' });
/**
 * Shared by the logout and abort mocks, so that their relative order can be checked.
 */
const steps: string[] = [];

/**
 * Puts a token and a profile into the emptied storage, as an earlier sign-in would have left them.
 * It has to run before the app opens, because the session is restored from there.
 */
function signedIn() {
  kept.clear();
  kept.set('vertimo.token', 'jeton-de-test');
  kept.set('vertimo.profile', JSON.stringify(AWA));
}

/**
 * Settles after the press, so a confirmation that is already answered and the work behind it have
 * run by the time this returns.
 */
async function press(name: string) {
  await fireEvent.press(button(name));
  await settle();
}

beforeAll(loadIcons);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why the defaults a test may
  // override are set again below. deleteAccount and updateName get none: a test that reaches them
  // sets its own.
  jest.clearAllMocks();
  // Empties the array in place, since the mocks hold on to this same array.
  steps.length = 0;
  signedIn();
  mocked.fetchMe.mockResolvedValue({ ...AWA });
  mocked.fetchDetections.mockResolvedValue({ items: [], total: 0 });
  mocked.fetchCollects.mockResolvedValue({ items: [], total: 0, imagesTotal: 0 });
  // `void` discards the number that push returns, so the mock resolves to undefined like a real
  // logout without a result.
  mocked.logout.mockImplementation(async () => void steps.push('logout'));
  // An upload never finishes by itself here. It stays pending, and its analysis keeps waiting in
  // the outbox, until abort rejects it.
  mocked.uploadDetection.mockImplementation(() => {
    const upload = deferred<Detection>();
    return {
      promise: upload.promise,
      abort: () => {
        steps.push('abort');
        upload.reject(new AbortedError());
      },
    };
  });
  // Confirms by default; the tests for « Annuler » override it with false.
  confirm.mockResolvedValue(true);
});

test('shows the profile card, the sections and the version', async () => {
  await openSettings();
  expect(screen.getByText('Paramètres')).toBeOnTheScreen();
  // The initials of Awa Koné, shown on the profile card.
  expect(screen.getByText('AK')).toBeOnTheScreen();
  expect(screen.getByText('Awa Koné')).toBeOnTheScreen();
  expect(screen.getByText('+225 0700000001')).toBeOnTheScreen();
  for (const label of [
    'Modifier',
    'Modifier le mot de passe',
    'Bien prendre une photo',
    "Contacter l'équipe ODEMA",
    'À propos de Vertimo',
    'Se déconnecter',
    'Supprimer mon compte',
  ]) {
    expect(button(label)).toBeOnTheScreen();
  }
  // The number comes from the mocked expo-constants, so the test does not change with the app's
  // own version.
  expect(screen.getByText('Version 2.3.1 · Par ODEMA')).toBeOnTheScreen();
});

test.each([
  ['Modifier le mot de passe', '/modifier-mot-de-passe'],
  ['Bien prendre une photo', '/bien-prendre-photo'],
  ["Contacter l'équipe ODEMA", '/contacts'],
  ['À propos de Vertimo', '/a-propos'],
  ['Modifier', '/modifier-profil'],
])('« %s » opens %s above the settings', async (label, path) => {
  const app = await openSettings();
  await press(label);
  // Home and settings stay below each opened screen, so going back returns to the settings.
  expect(app.stack()).toEqual(['/accueil', '/reglages', path]);
});

describe('signing out', () => {
  test('asks first, naming what waits, cancels the upload, then leaves the phone entry alone with nothing stored', async () => {
    // The callback starts one analysis before the sign-out. Its upload stays pending, which gives
    // the dialog something to name.
    const app = await openSettings(() => press('Analyser'));
    expect(mocked.uploadDetection).toHaveBeenCalledTimes(1);
    expect(mockOutboxStorage.files.size).toBe(1);

    await press('Se déconnecter');
    // The message counts the single waiting analysis, and the cancel label offers to wait for it
    // instead of a plain « Annuler ».
    expect(confirm).toHaveBeenCalledWith({
      title: 'Se déconnecter\u00a0?',
      message:
        "1 analyse en attente d'envoi sera perdue. Vous devrez saisir votre numéro et votre mot de passe pour revenir.",
      cancelLabel: "Attendre l'envoi",
      confirmLabel: 'Se déconnecter quand même',
    });
    // Both the stored file and the index go, so nothing of the lost analysis can be sent later.
    expect(mockOutboxStorage.files.size).toBe(0);
    expect(mockOutboxStorage.index()).toBeNull();
    // The upload is stopped before the logout is sent, not after its token has been ended.
    expect(steps).toEqual(['abort', 'logout']);
    expect(app.stack()).toEqual(['/connexion']);
    expect(screen.getByText('Connexion')).toBeOnTheScreen();
    // No key at all is left, not even a pending sign-out, because the logout reached the service.
    expect([...kept.keys()]).toEqual([]);
    expect(clearImageCaches).toHaveBeenCalled();
  });

  test('a logout the network lost clears everything but the token it still has to end', async () => {
    mocked.logout.mockRejectedValue(networkFailure());
    // Read before the sign-out, which removes this key.
    const token = kept.get('vertimo.token');
    const app = await openSettings();
    await press('Se déconnecter');
    expect(app.stack()).toEqual(['/connexion']);
    // Comparing the whole storage shows that token and profile are gone from their own keys. The
    // token survives only in the pending list, here a JSON array with the one value
    // 'jeton-de-test'.
    expect(Object.fromEntries(kept)).toEqual({
      'vertimo.signOutPending': JSON.stringify([token]),
    });
  });

  test('« Annuler » changes nothing', async () => {
    confirm.mockResolvedValue(false);
    const app = await openSettings();
    await press('Se déconnecter');
    expect(mocked.logout).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['/accueil', '/reglages']);
    expect(kept.get('vertimo.token')).toBe('jeton-de-test');
  });
});

describe('deleting the account', () => {
  test('confirmed: « Suppression… » while it runs, then the phone entry alone with the banner', async () => {
    // Keeps the deletion running so that its busy label can be seen and pressed.
    const deletion = deferred<void>();
    mocked.deleteAccount.mockReturnValue(deletion.promise);
    const app = await openSettings();

    await press('Supprimer mon compte');
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Supprimer votre compte\u00a0?',
        confirmLabel: 'Supprimer',
      }),
    );
    // The button is found by its busy label. Pressing it must neither ask again nor start a second
    // deletion, as the two counts below check.
    await press('Suppression…');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(mocked.deleteAccount).toHaveBeenCalledTimes(1);

    // Resolved inside act so that React applies the updates it triggers before settle goes on.
    await act(async () => deletion.resolve());
    await settle();
    expect(app.stack()).toEqual(['/connexion']);
    expect([...kept.keys()]).toEqual([]);
    expect(
      alert('Compte supprimé. Votre compte Vertimo et vos données personnelles ont été effacés.'),
    ).toBeOnTheScreen();
  });

  test('refused by the service: the error banner, and the farmer stays signed in', async () => {
    mocked.deleteAccount.mockRejectedValue(
      new ApiError('Le service est indisponible.', 503, 'unavailable'),
    );
    const app = await openSettings();
    await press('Supprimer mon compte');
    expect(alert('Suppression impossible. Le service est indisponible.')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['/accueil', '/reglages']);
    expect(button('Supprimer mon compte')).toBeOnTheScreen();
    // A refused deletion must not turn into a sign-out: no logout is sent and the token stays
    // stored.
    expect(mocked.logout).not.toHaveBeenCalled();
    expect(kept.get('vertimo.token')).toBe('jeton-de-test');
  });

  test('« Annuler » changes nothing', async () => {
    confirm.mockResolvedValue(false);
    await openSettings();
    await press('Supprimer mon compte');
    expect(mocked.deleteAccount).not.toHaveBeenCalled();
    expect(button('Supprimer mon compte')).toBeOnTheScreen();
  });
});

describe('changing the name', () => {
  async function openProfile() {
    const app = await openSettings();
    await press('Modifier');
    return app;
  }

  test('the field starts with the name, takes the focus, 40 characters, capitals', async () => {
    await openProfile();
    expect(screen.getByText('Modifier le profil')).toBeOnTheScreen();
    expect(screen.getByLabelText('Prénom et nom').props).toMatchObject({
      value: 'Awa Koné',
      autoFocus: true,
      maxLength: 40,
      autoCapitalize: 'words',
      returnKeyType: 'done',
    });
  });

  test('opened afresh, the field starts with the name of the restored session', async () => {
    // No settings screen comes first, so the name has to come from the stored profile once the
    // session is restored.
    await openAfresh('/modifier-profil');
    expect(screen.getByLabelText('Prénom et nom').props.value).toBe('Awa Koné');
    expect(button('Enregistrer')).toBeDisabled();
  });

  // The name is compared without its outer spaces: '  Awa Koné ' counts as unchanged and '   ' as
  // empty, while ' Awa Traoré ' is a real change.
  test.each([
    ['the same name', false, 'Awa Koné'],
    ['the same name within outer spaces', false, '  Awa Koné '],
    ['nothing', false, ''],
    ['spaces only', false, '   '],
    ['another name', true, 'Awa Traoré'],
    ['another name within outer spaces', true, ' Awa Traoré '],
  ])('« Enregistrer » for %s: enabled %s', async (_, enabled, typed) => {
    await openProfile();
    await type('Prénom et nom', typed);
    if (enabled) expect(button('Enregistrer')).toBeEnabled();
    else expect(button('Enregistrer')).toBeDisabled();
  });

  test("saved: the service's name in the banner and on the settings, back one screen", async () => {
    // Leaves the save pending, so the press on « Enregistrer » below falls within it.
    const saving = deferred<Farmer>();
    mocked.updateName.mockReturnValue(saving.promise);
    const app = await openProfile();
    await type('Prénom et nom', ' awa traoré ');
    await fireEvent(screen.getByLabelText('Prénom et nom'), 'submitEditing');
    await settle();
    // The text is passed on exactly as typed, outer spaces and small letters included.
    expect(mocked.updateName).toHaveBeenCalledWith(' awa traoré ');
    // Busy now: a second start is ignored.
    await press('Enregistrer');
    expect(mocked.updateName).toHaveBeenCalledTimes(1);

    // The answer differs from the typed text on purpose: the banner, the card and the storage must
    // show the service's spelling.
    await act(async () => saving.resolve({ ...AWA, fullName: 'Awa Traoré' }));
    await settle();
    expect(app.stack()).toEqual(['/accueil', '/reglages']);
    expect(alert('Profil mis à jour. Votre nom est maintenant « Awa Traoré ».')).toBeOnTheScreen();
    expect(screen.getByText('Awa Traoré')).toBeOnTheScreen();
    expect(screen.getByText('AT')).toBeOnTheScreen();
    // The stored profile is updated as well, so the new name is there when the session is next
    // restored.
    expect(JSON.parse(kept.get('vertimo.profile')!).fullName).toBe('Awa Traoré');
  });

  test('a save that ends after the session ended brings nobody back', async () => {
    // The save has to outlive the session, so its answer is held back until the farmer has been
    // signed out.
    const saving = deferred<Farmer>();
    mocked.updateName.mockReturnValue(saving.promise);
    const app = await openProfile();
    await type('Prénom et nom', 'Awa Traoré');
    await press('Enregistrer');
    // The token is refused meanwhile, by another request.
    await act(async () =>
      reportSessionAnswer(new ApiError('Session expirée', 401, 'unauthorized'), 'jeton-de-test'),
    );
    await settle();
    // The refused token ends the session and clears the stack while the save is still pending.
    expect(app.stack()).toEqual(['/connexion']);

    // The late success arrives with no session to belong to. It must not navigate, show its banner
    // or write the profile back to storage.
    await act(async () => saving.resolve({ ...AWA, fullName: 'Awa Traoré' }));
    await settle();
    expect(app.stack()).toEqual(['/connexion']);
    // A stored profile here would mean that the late answer had brought back data of an ended
    // session.
    expect(kept.has('vertimo.profile')).toBe(false);
    expect(screen.queryByText(/Profil mis à jour/)).toBeNull();
  });

  test('refused: the error banner, the typed name stays, the old name is kept', async () => {
    mocked.updateName.mockRejectedValue(networkFailure());
    const app = await openProfile();
    await type('Prénom et nom', 'Awa Traoré');
    await press('Enregistrer');
    // The text after the title is taken from the same failure the mock rejects with, so the banner
    // has to pass the error's own message on.
    expect(alert(`Modification impossible. ${networkFailure().message}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Prénom et nom').props.value).toBe('Awa Traoré');
    expect(app.stack()).toEqual(['/accueil', '/reglages', '/modifier-profil']);
    // The storage still has the old name, so nothing is written before the service has accepted
    // the change.
    expect(JSON.parse(kept.get('vertimo.profile')!).fullName).toBe('Awa Koné');
    expect(button('Enregistrer')).toBeEnabled();
  });
});
