/*
 * Drives the session provider through its hook while storage, service calls, router and the queue
 * of sign-outs are mocks. Two shared records show what happened: `stored` plays the secure
 * storage, and `steps` logs mocked calls in the order they ran. The usual path is `given` to set
 * the token and profile, `restored` to mount the provider, then a call on the session or on a
 * handler the provider installed. `given` has to come first, because the token is read during the
 * mount. The last group tests the auth flow state directly, without a provider.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { clearImageCaches } from '../../platform/imageCache';
import { readSecure, removeSecure, writeSecure } from '../../platform/storage';
import { fetchMe } from '../../service/api';
import {
  ApiError,
  loadToken,
  saveToken,
  setPasswordChangeRequiredHandler,
  setUnauthorizedHandler,
  tokenToSend,
} from '../../service/http';
import {
  clearAuthFlow,
  getTemporaryPassword,
  getVerifiedPhone,
  setTemporaryPassword,
  setVerifiedPhone,
} from '../../state/authFlow';
import { FORCED_PASSWORD_ROUTE } from '../../state/routes';
import { endSessionOnService, tellPendingSignOuts } from '../../state/pendingSignOut';
import { SessionProvider, useSession } from '../../state/session';
import { aFarmer, afterPendingPromises, deferred } from '../kit';

// Jest lifts these `jest.mock` calls above the imports, so the modules under test receive the
// mocks. The factories hold bare `jest.fn()`s; their behaviour is given in `beforeEach`.
jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(), dismissAll: jest.fn(), replace: jest.fn() },
}));
jest.mock('../../platform/storage', () => ({
  readSecure: jest.fn(),
  writeSecure: jest.fn(),
  removeSecure: jest.fn(),
}));
jest.mock('../../platform/imageCache', () => ({ clearImageCaches: jest.fn() }));
// `toFarmer` stays the real conversion, so the defaults and dropped members that the tests expect
// come from real code.
jest.mock('../../service/api', () => ({
  fetchMe: jest.fn(),
  logout: jest.fn(),
  toFarmer: jest.requireActual('../../service/records').toFarmer,
}));
// The real `ApiError` is handed through, so an error built here is of the same class as the one
// other modules import from this path.
jest.mock('../../service/http', () => ({
  ApiError: jest.requireActual('../../service/errors').ApiError,
  loadToken: jest.fn(),
  saveToken: jest.fn(),
  setUnauthorizedHandler: jest.fn(),
  setPasswordChangeRequiredHandler: jest.fn(),
  tokenToSend: jest.fn(),
}));
jest.mock('../../state/pendingSignOut', () => ({
  endSessionOnService: jest.fn(),
  tellPendingSignOuts: jest.fn(),
}));

/**
 * Has to equal the key that the provider uses. With another key, the check that the profile is not
 * read without a token would pass for nothing.
 */
const PROFILE_KEY = 'vertimo.profile';
const AWA = aFarmer();
/**
 * Differs from `AWA` in the name alone, so an assertion can tell a refreshed farmer from the
 * stored one.
 */
const AWA_FROM_SERVICE = { ...AWA, fullName: 'Awa Koné Traoré' };

const stored = new Map<string, string>();
/**
 * Only some mocks write here, so an exact comparison covers the logged calls and no others.
 */
const steps: string[] = [];

/**
 * Gives the handler that the provider installed, without calling it, hence `unauthorized()()` in
 * the tests. Before a provider has mounted there is no first call and this throws.
 */
function unauthorized(): () => void {
  return jest.mocked(setUnauthorizedHandler).mock.calls[0][0];
}

function passwordChangeRequired(): () => void {
  return jest.mocked(setPasswordChangeRequiredHandler).mock.calls[0][0];
}

/**
 * Gives undefined when nothing is stored, and otherwise the parsed value, so comparisons do not
 * depend on the order of keys in the text.
 */
function storedProfile(): unknown {
  const text = stored.get(PROFILE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * `profile` is raw text, not an object, so that a test can store damaged content. Left out, the
 * key stays unset. Both ways of getting the token answer with the same value.
 */
function given({ token, profile }: { token: string | null; profile?: string }) {
  if (profile !== undefined) stored.set(PROFILE_KEY, profile);
  jest.mocked(loadToken).mockImplementation(async () => {
    steps.push('loadToken');
    return token;
  });
  jest.mocked(tokenToSend).mockResolvedValue(token);
}

/**
 * Returns as soon as loading ends, which can be before the refresh from the service has answered.
 * A test that needs to see the state before the refresh must therefore hold or block `fetchMe`.
 */
async function restored() {
  const rendered = await renderHook(() => useSession(), { wrapper: SessionProvider });
  await waitFor(() => expect(rendered.result.current.loading).toBe(false));
  return rendered;
}

beforeEach(() => {
  // Removes implementations as well as recorded calls, so each behaviour below must be set again
  // for every test. It also makes `calls[0]` in the handler helpers belong to the current test.
  jest.resetAllMocks();
  stored.clear();
  // Empties the same array instead of making a new one, since the mocks push to this one.
  steps.length = 0;
  // The auth flow is kept outside the provider, so values set by one test would otherwise reach
  // the next.
  clearAuthFlow();
  // A `Map` gives undefined for an absent key; the fake storage turns it into null.
  jest.mocked(readSecure).mockImplementation(async (key) => stored.get(key) ?? null);
  jest.mocked(writeSecure).mockImplementation(async (key, value) => {
    stored.set(key, value);
  });
  jest.mocked(removeSecure).mockImplementation(async (key) => {
    stored.delete(key);
  });
  jest.mocked(saveToken).mockImplementation(async (token) => {
    steps.push(`saveToken ${token}`);
  });
  jest.mocked(clearImageCaches).mockImplementation(async () => {
    steps.push('clearImageCaches');
  });
  jest.mocked(endSessionOnService).mockImplementation(async (token) => {
    steps.push(`endSessionOnService ${token}`);
  });
  // By default a refresh succeeds and replaces the stored farmer with the renamed one. Tests about
  // the stored farmer override this.
  jest.mocked(fetchMe).mockResolvedValue(AWA_FROM_SERVICE);
  // Both handlers log the same word, so the tests require that both are installed but not which
  // one comes first.
  jest.mocked(setUnauthorizedHandler).mockImplementation(() => steps.push('handler'));
  jest.mocked(setPasswordChangeRequiredHandler).mockImplementation(() => steps.push('handler'));
  jest.mocked(router.canDismiss).mockReturnValue(false);
});

describe('restore', () => {
  test('installs both handlers before reading the token', async () => {
    given({ token: null });
    await restored();
    // The whole list is compared, so this also shows that no token was saved and no image cache
    // cleared during a restore without a token.
    expect(steps).toEqual(['handler', 'handler', 'loadToken']);
  });

  test('without a token: signed out, nothing read or refreshed', async () => {
    // A profile is left in storage on purpose: the farmer must stay null although one could be
    // read.
    given({ token: null, profile: JSON.stringify(AWA) });
    const { result } = await restored();
    expect(result.current.farmer).toBeNull();
    expect(readSecure).not.toHaveBeenCalledWith(PROFILE_KEY);
    expect(fetchMe).not.toHaveBeenCalled();
    expect(tellPendingSignOuts).toHaveBeenCalledTimes(1);
  });

  test('with a token and a profile: the stored farmer is in place when loading ends', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    // Holding the answer splits the restore in two visible stages: first the stored farmer with
    // loading over, then the refreshed farmer, which also replaces the stored profile.
    const refresh = deferred<typeof AWA_FROM_SERVICE>();
    jest.mocked(fetchMe).mockReturnValue(refresh.promise);
    const { result } = await restored();
    expect(result.current.farmer).toEqual(AWA);
    await act(async () => refresh.resolve(AWA_FROM_SERVICE));
    expect(result.current.farmer).toEqual(AWA_FROM_SERVICE);
    expect(storedProfile()).toEqual(AWA_FROM_SERVICE);
  });

  test('service unreachable: the stored profile and the token are kept', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    // A plain `Error` carries no status, unlike the `ApiError` with 401 used further down, so it
    // must not end the session.
    jest.mocked(fetchMe).mockRejectedValue(new Error('Connexion impossible.'));
    const { result } = await restored();
    await waitFor(() => expect(fetchMe).toHaveBeenCalled());
    // An empty async `act` lets the work that follows the rejection run first. Without it the
    // checks below could pass before the failure had been handled.
    await act(async () => undefined);
    expect(result.current.farmer).toEqual(AWA);
    expect(saveToken).not.toHaveBeenCalled();
    expect(storedProfile()).toEqual(AWA);
  });

  // Three different ways to fail: undefined leaves the key unset, the second text makes
  // `JSON.parse` throw, and the third parses well but gives a string.
  test.each([
    ['missing', undefined],
    ['not JSON', '{"id": "f1", pas du json'],
    ['not an object', '"Awa"'],
  ])(
    'a stored profile %s counts as absent; a slow refresh sets the farmer later',
    async (_case, profile) => {
      given({ token: 'jeton', profile });
      const refresh = deferred<typeof AWA_FROM_SERVICE>();
      jest.mocked(fetchMe).mockReturnValue(refresh.promise);
      const { result } = await restored();
      expect(result.current.farmer).toBeNull();
      await act(async () => refresh.resolve(AWA_FROM_SERVICE));
      expect(result.current.farmer).toEqual(AWA_FROM_SERVICE);
    },
  );

  test.each([
    ['without an id', { fullName: 'Awa' }],
    ['with a null id', { id: null, fullName: 'Awa' }],
    ['with an empty id', { id: '', fullName: 'Awa' }],
  ])('a stored profile %s is damaged and counts as absent', async (_case, profile) => {
    given({ token: 'jeton', profile: JSON.stringify(profile) });
    // A promise that never settles keeps the refresh out of the test, so a null farmer can only
    // come from how the stored profile was judged.
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    const { result } = await restored();
    expect(result.current.farmer).toBeNull();
  });

  test('a failed read of the profile counts as absent', async () => {
    given({ token: 'jeton' });
    // Replaces the storage fake for every key, so the read rejects instead of giving null.
    jest.mocked(readSecure).mockRejectedValue(new Error('trousseau verrouillé'));
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    const { result } = await restored();
    expect(result.current.farmer).toBeNull();
  });

  // `toMatchObject` compares only the members listed in the third column. In the first row both
  // `phone` and `mustChangePassword` are absent from the stored text and must come back as '' and
  // false; in the second, null members become ''.
  test.each([
    ['without a phone', { id: 'f1', fullName: 'Awa' }, { phone: '', mustChangePassword: false }],
    [
      'with null members',
      { id: 'f1', fullName: null, phone: null },
      { id: 'f1', fullName: '', phone: '' },
    ],
    ['flagged', { ...AWA, mustChangePassword: true }, { mustChangePassword: true }],
    // The store is keyed by the id: read back as text, it would change at the first refresh.
    ['with a numeric id', { ...AWA, id: 7 }, { id: 7 }],
  ])('a stored profile %s reads back with its defaults', async (_case, profile, expected) => {
    given({ token: 'jeton', profile: JSON.stringify(profile) });
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    const { result } = await restored();
    expect(result.current.farmer).toMatchObject(expected);
  });

  test('a refresh answered 401 signs out and opens the phone entry', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    // One 401 reaches the provider twice here: through the installed handler, then as the
    // rejection of `fetchMe`. The handler is looked up inside the mock because it does not exist
    // until the provider has mounted.
    jest.mocked(fetchMe).mockImplementation(async () => {
      unauthorized()();
      throw new ApiError('Session expirée.', 401, 'unauthorized');
    });
    const { result } = await restored();
    // Opening the phone entry comes after the token and image caches are cleared, as the 401 test
    // further down requires, so it is the event to wait for.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/connexion' }));
    expect(result.current.farmer).toBeNull();
    expect(saveToken).toHaveBeenCalledWith(null);
    expect(stored.has(PROFILE_KEY)).toBe(false);
  });

  test('a refresh that answers after a sign-out does not bring the farmer back', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    const refresh = deferred<typeof AWA_FROM_SERVICE>();
    jest.mocked(fetchMe).mockReturnValue(refresh.promise);
    const { result } = await restored();
    // The sign-out finishes while the refresh is still held; the next line then delivers an answer
    // that belongs to the ended session.
    await act(() => result.current.signOut());
    await act(async () => refresh.resolve(AWA_FROM_SERVICE));
    expect(result.current.farmer).toBeNull();
    expect(stored.has(PROFILE_KEY)).toBe(false);
  });

  test('a 401 to the refresh after a sign-out and a new sign-in leaves the new session', async () => {
    given({ token: 'ancien', profile: JSON.stringify(AWA) });
    const refresh = deferred<typeof AWA_FROM_SERVICE>();
    jest.mocked(fetchMe).mockReturnValue(refresh.promise);
    const { result } = await restored();
    await act(() => result.current.signOut());
    await act(() => result.current.signIn({ token: 'nouveau', user: AWA }));
    // Forgets the saves made by the sign-out and the new sign-in but keeps the implementation, so
    // the check below sees only what the late 401 causes.
    jest.mocked(saveToken).mockClear();
    await act(async () => refresh.reject(new ApiError('Session expirée.', 401, 'unauthorized')));
    expect(result.current.farmer).toEqual(AWA);
    expect(saveToken).not.toHaveBeenCalled();
    expect(storedProfile()).toEqual(AWA);
  });
});

describe('sign-in, profile and sign-out', () => {
  test('signIn stores the token, then the profile, then sets the farmer', async () => {
    given({ token: null });
    const { result } = await restored();
    // The null phone and the extra member show that `signIn` converts the user before keeping it:
    // both the state and the storage get phone '' and no `extra`.
    const user = { ...AWA, phone: null, extra: 'ignoré' };
    // The default fake does not log writes. This one does, so that the order of token and profile
    // can be checked.
    jest.mocked(writeSecure).mockImplementation(async (key, value) => {
      steps.push(`write ${key}`);
      stored.set(key, value);
    });
    await act(() => result.current.signIn({ token: 'neuf', user }));
    expect(steps.slice(-2)).toEqual(['saveToken neuf', `write ${PROFILE_KEY}`]);
    expect(result.current.farmer).toEqual({ ...AWA, phone: '' });
    expect(storedProfile()).toEqual({ ...AWA, phone: '' });
  });

  test('a failed write of the profile reaches the caller and leaves the farmer as it was', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    const { result } = await restored();
    // Set after the restore, so the write that fails is the one made by `updateFarmer`. The farmer
    // must not change before the write succeeds, unlike the forced change flag, which is kept even
    // when its write fails.
    jest.mocked(writeSecure).mockRejectedValue(new Error('stockage plein'));
    await expect(
      act(() => result.current.updateFarmer({ ...AWA, fullName: 'Awa K.' })),
    ).rejects.toThrow('stockage plein');
    expect(result.current.farmer).toEqual(AWA);
  });

  test('signOut tells the service while the token is held, then clears everything local', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    // Fills the auth flow before the sign-out, so the null values checked at the end are the
    // result of clearing and not of an empty start.
    setVerifiedPhone({ phone: '0700000001', purpose: 'signup', ticket: 't' });
    setTemporaryPassword('provisoire');
    const { result } = await restored();
    await act(() => result.current.signOut());
    // The last three entries leave out the restore steps. The service must come first because its
    // call carries the token that the next step erases.
    expect(steps.slice(-3)).toEqual([
      'endSessionOnService jeton',
      'saveToken null',
      'clearImageCaches',
    ]);
    expect(stored.has(PROFILE_KEY)).toBe(false);
    expect(clearImageCaches).toHaveBeenCalled();
    expect(getVerifiedPhone('signup')).toBeNull();
    expect(getTemporaryPassword()).toBeNull();
    expect(result.current.farmer).toBeNull();
  });

  test('a failed delete of the stored profile does not stop the sign-out', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    // Every removal from storage rejects. The token is not affected, as it goes through the
    // separate `saveToken` mock.
    jest.mocked(removeSecure).mockRejectedValue(new Error('trousseau verrouillé'));
    const { result } = await restored();
    await act(() => result.current.signOut());
    expect(clearImageCaches).toHaveBeenCalled();
    expect(result.current.farmer).toBeNull();
  });
});

describe('operations', () => {
  test('one started before a sign-out writes nothing and navigates nowhere', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    const { result } = await restored();
    // Taken while the farmer is signed in; the sign-out on the next line must make it stale.
    const operation = result.current.startOperation();
    await act(() => result.current.signOut());
    jest.mocked(writeSecure).mockClear();

    expect(operation.isCurrent()).toBe(false);
    // A stale operation answers false and does not reject, so its caller can stop quietly.
    // `openAlone` and `replace` below answer the same way, without touching the router.
    await expect(act(() => operation.updateFarmer({ ...AWA, fullName: 'Awa K.' }))).resolves.toBe(
      false,
    );
    expect(operation.openAlone({ pathname: '/accueil' })).toBe(false);
    expect(operation.replace({ pathname: '/accueil' })).toBe(false);
    expect(writeSecure).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(result.current.farmer).toBeNull();
  });

  test('one whose write outlasts a sign-out leaves no farmer and no stored profile', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    const { result } = await restored();
    const write = deferred<void>();
    // Only the first write is held, and the map is filled only after the test releases it. This
    // puts the write in the middle of the sign-out.
    jest.mocked(writeSecure).mockImplementationOnce(async (key, value) => {
      await write.promise;
      stored.set(key, value);
    });
    let saved: Promise<boolean> | undefined;
    // The callback keeps the promise and returns nothing, so `act` does not wait for it. Waiting
    // would never end, since the write is released only further down.
    await act(() => {
      saved = result.current.startOperation().updateFarmer({ ...AWA, fullName: 'Awa K.' });
    });
    let signedOut: Promise<void> | undefined;
    await act(() => {
      signedOut = result.current.signOut();
    });
    // The sign-out goes as far as it can before the write lands.
    await act(() => afterPendingPromises());
    // The profile enters the map at this point, after the sign-out began. A removal made only
    // before this moment would leave it stored.
    await act(async () => write.resolve());
    await act(() => signedOut);
    // The write itself succeeded, yet the answer is false because the session ended meanwhile.
    await expect(saved).resolves.toBe(false);
    expect(result.current.farmer).toBeNull();
    expect(stored.has(PROFILE_KEY)).toBe(false);
  });

  test('one that signs in stays current; those started before do not', async () => {
    given({ token: null });
    const { result } = await restored();
    // Both operations start in the same signed-out state. The sign-in through `signing` ends the
    // session that `earlier` belongs to, while `signing` moves on to the new one and may still
    // navigate.
    const earlier = result.current.startOperation();
    const signing = result.current.startOperation();
    let signedIn: boolean | undefined;
    await act(async () => {
      signedIn = await signing.signIn({ token: 'neuf', user: AWA });
    });
    expect(signedIn).toBe(true);
    expect(result.current.farmer).toEqual(AWA);
    expect(signing.isCurrent()).toBe(true);
    expect(earlier.isCurrent()).toBe(false);
    expect(signing.openAlone({ pathname: '/accueil' })).toBe(true);
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/accueil' });
  });
});

describe('service handlers', () => {
  test('401: clears everything, then dismisses every screen and opens the phone entry', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    jest.mocked(router.canDismiss).mockReturnValue(true);
    jest.mocked(router.dismissAll).mockImplementation(() => steps.push('dismissAll'));
    jest
      .mocked(router.replace)
      .mockImplementation((href) => steps.push(`replace ${JSON.stringify(href)}`));
    const { result } = await restored();
    // Drops the restore steps so that the list below can be exact. It holds no
    // `endSessionOnService` entry: after a 401 the service is not told of the sign-out.
    steps.length = 0;
    await act(async () => unauthorized()());
    expect(result.current.farmer).toBeNull();
    expect(steps).toEqual([
      'saveToken null',
      'clearImageCaches',
      'dismissAll',
      'replace {"pathname":"/connexion"}',
    ]);
  });

  test('many 401 answers at once open the phone entry once', async () => {
    given({ token: 'jeton', profile: JSON.stringify(AWA) });
    jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
    const { result } = await restored();
    await act(async () => {
      // All twelve calls run in one synchronous loop, before React can render a signed-out state,
      // so a guard resting on rendered state would not stop the repeats.
      for (let answer = 0; answer < 12; answer += 1) unauthorized()();
    });
    // Lets late work finish, so that a second navigation still on its way would be counted.
    await afterPendingPromises();
    expect(result.current.farmer).toBeNull();
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  describe('password change required', () => {
    // A stopped clock makes the 1499 and 1500 ms checks exact. `afterPendingPromises` would hang
    // here because it waits on `setTimeout`, so these tests use an empty async `act` instead.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('two answers within 1500 ms flag and open once; a third after opens again', async () => {
      given({ token: 'jeton', profile: JSON.stringify(AWA) });
      jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
      const { result } = await restored();
      // From here on the count covers only writes of the flag.
      jest.mocked(writeSecure).mockClear();

      await act(() => {
        passwordChangeRequired()();
        passwordChangeRequired()();
      });
      expect(result.current.farmer).toEqual({ ...AWA, mustChangePassword: true });
      await act(async () => undefined);
      expect(writeSecure).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith(FORCED_PASSWORD_ROUTE);

      await act(() => jest.advanceTimersByTime(1499));
      // At 1499 ms the answer is still dropped. It must not restart the wait either: the next one
      // comes 1 ms later, at 1500 ms from the first, and has to open the screen.
      await act(() => passwordChangeRequired()());
      expect(router.replace).toHaveBeenCalledTimes(1);

      await act(() => jest.advanceTimersByTime(1));
      await act(() => passwordChangeRequired()());
      expect(router.replace).toHaveBeenCalledTimes(2);
      // The farmer already carries the flag, so the second opening writes nothing more.
      expect(writeSecure).toHaveBeenCalledTimes(1);
      await act(async () => undefined);
      expect(storedProfile()).toEqual({ ...AWA, mustChangePassword: true });
    });

    test('with no farmer nothing is flagged, but the forced change still opens', async () => {
      given({ token: null });
      jest.mocked(router.canDismiss).mockReturnValue(true);
      const { result } = await restored();
      await act(() => passwordChangeRequired()());
      expect(result.current.farmer).toBeNull();
      expect(writeSecure).not.toHaveBeenCalled();
      expect(router.dismissAll).toHaveBeenCalledTimes(1);
      // The route is spelled out here, while the test before compares with the constant, so a
      // change to the path or to the text '1' shows up.
      expect(router.replace).toHaveBeenCalledWith({
        pathname: '/modifier-mot-de-passe',
        params: { required: '1' },
      });
    });

    test('a failed write of the flag is ignored', async () => {
      given({ token: 'jeton', profile: JSON.stringify(AWA) });
      jest.mocked(fetchMe).mockReturnValue(new Promise(() => {}));
      const { result } = await restored();
      jest.mocked(writeSecure).mockRejectedValue(new Error('stockage plein'));
      await act(() => passwordChangeRequired()());
      await act(async () => undefined);
      // The flag holds in memory although it was not stored, so the farmer is still known to need
      // a new password during this run.
      expect(result.current.farmer?.mustChangePassword).toBe(true);
    });
  });
});

test('useSession outside its provider fails loudly', async () => {
  // React reports an error thrown while rendering through `console.error`; the spy keeps this
  // expected one out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useSession())).rejects.toThrow(
    'useSession doit être utilisé dans SessionProvider',
  );
  quiet.mockRestore();
});

describe('AuthFlow', () => {
  test('a verification is given back only for its own purpose', () => {
    setVerifiedPhone({ phone: '0700000001', purpose: 'signup', ticket: 't1' });
    // Asking for the wrong purpose gives null but does not use up the verification, as the next
    // check shows.
    expect(getVerifiedPhone('reset')).toBeNull();
    expect(getVerifiedPhone('signup')).toEqual({
      phone: '0700000001',
      purpose: 'signup',
      ticket: 't1',
    });
  });

  test('a new verification replaces the earlier one; the password can be forgotten alone', () => {
    setVerifiedPhone({ phone: '0700000001', purpose: 'signup', ticket: 't1' });
    // There is one place for a verification, whatever its purpose: storing the one for `reset`
    // makes the one for `signup` disappear. The temporary password is held apart from it.
    setVerifiedPhone({ phone: '0700000002', purpose: 'reset', ticket: 't2' });
    setTemporaryPassword('provisoire');
    expect(getVerifiedPhone('signup')).toBeNull();
    expect(getVerifiedPhone('reset')?.ticket).toBe('t2');
    setTemporaryPassword(null);
    expect(getTemporaryPassword()).toBeNull();
    expect(getVerifiedPhone('reset')?.ticket).toBe('t2');
  });
});
