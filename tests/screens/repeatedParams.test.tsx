import { screen } from 'expo-router/testing-library';

import * as api from '../../service/api';
import { loadIcons, startAt, type } from '../kit/accountApp';
import { resetSession } from '../kit/fakeSession';

jest.mock('../../service/api', () => jest.requireActual('../kit/mocks').apiWith('verifyOtp'));
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

const { verifyOtp } = jest.mocked(api);

beforeAll(loadIcons);

beforeEach(() => {
  resetSession();
  // A promise that never settles keeps a started check pending, so no result can move the screen
  // on before the assertions run.
  verifyOtp.mockReset().mockReturnValue(new Promise(() => {}));
});

// A link can carry a parameter twice; the screens take its first value instead of failing.
describe('a repeated route parameter', () => {
  test.each`
    url                                                                | shows
    ${'/mot-de-passe?phone=0700000001&phone=0500000002'}               | ${'+225 0700000001'}
    ${'/verification?phone=0700000001&phone=0500000002&purpose=reset'} | ${'+225 0700000001'}
    ${'/modifier-mot-de-passe?required=1&required=1'}                  | ${'Choisissez votre mot de passe'}
  `('$url opens with its first value', async ({ url, shows }) => {
    await startAt(url);
    expect(screen.getByText(shows)).toBeOnTheScreen();
  });

  test('the code is checked for the first purpose given', async () => {
    await startAt('/verification?phone=0700000001&purpose=reset&purpose=signup');
    // The sixth digit triggers the check, which exposes the purpose read from the route as the
    // second argument.
    await type('Saisie du code de vérification', '123456');
    expect(verifyOtp).toHaveBeenCalledWith('0700000001', 'reset', '123456');
  });

  test('the forgotten-password field shows the first number given', async () => {
    await startAt('/mot-de-passe-oublie?phone=0700000001&phone=0500000002');
    // The field groups digits in pairs, so 0700000001 reads 07 00 00 00 01.
    expect(screen.getByLabelText('Numéro WhatsApp').props.value).toBe('07 00 00 00 01');
    expect(screen.getByLabelText('Numéro WhatsApp').props.autoFocus).toBe(false);
  });
});
