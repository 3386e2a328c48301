/**
 * @jest-environment ./tests/contract/nodeEnvironment.js
 */
import { startFaultProxy, type Fault, type FaultProxy } from './faultProxy';
import { startLocalService, type LocalService } from './localService';

// A sign-out made while the service cannot hear it: the token stays valid there until the
// network returns, then the app ends it by itself.

jest.mock('../../platform/transfer', () => jest.requireActual('./nodeTransport'));
// This storage has to remember what is written, since a sign-out still to be told is kept between
// calls.
jest.mock('../../platform/storage', () => jest.requireActual('../kit/memoryStorage'));
// Stands in for the device's network state: it says offline as soon as it is watched, and hands
// its callback to the test. Jest lets a mock factory use an outer variable only when its name
// starts with `mock`.
jest.mock('../../state/loadConnectivity', () => ({
  loadConnectivity: async () => ({
    watchConnectivity(onChange: (online: boolean) => void) {
      mockNetworkChanged = onChange;
      onChange(false);
      // Ending the watch clears the callback, so a value other than null means the app is
      // listening.
      return () => (mockNetworkChanged = null);
    },
  }),
}));

type Api = typeof import('../../service/api');
type Pending = typeof import('../../state/pendingSignOut');

const PHONE = '0700000019';
const PASSWORD = 'manioc-2026';

let mockNetworkChanged: ((online: boolean) => void) | null = null;
let service: LocalService;
let proxy: FaultProxy;
let api: Api;
let pending: Pending;

beforeAll(async () => {
  service = await startLocalService();
  proxy = await startFaultProxy(service.origin);
  process.env.EXPO_PUBLIC_API_URL = proxy.origin;
  api = jest.requireActual<Api>('../../service/api');
  pending = jest.requireActual<Pending>('../../state/pendingSignOut');
  const devCode = await api.sendOtp(PHONE, 'signup');
  const ticket = await api.verifyOtp(PHONE, 'signup', devCode!);
  // The token from signing up is not used: each test logs in for one of its own to end.
  await api.register(ticket, 'Awa Koné', PASSWORD);
}, 30000);

afterAll(async () => {
  await proxy?.close();
  await service?.stop();
});

// The service's own view of a token, through the proxy once it is healed.
async function meStatus(token: string): Promise<number> {
  // Asks the service at its own address, so a fault set on the proxy cannot change the answer.
  const answer = await fetch(`${service.origin}/v1/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.status;
}

async function until(condition: () => Promise<boolean>) {
  // Up to 200 turns with 10 ms between them, so about two seconds plus the time the condition
  // itself takes.
  for (let turn = 0; turn < 200 && !(await condition()); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(await condition()).toBe(true);
}

/**
 * Node's own fetch, in place of the one the preset installs. Being a const, it can be used by
 * meStatus() only once the file has run to here, which is so when tests start.
 */
const { fetch } = (globalThis as unknown as { nodeNetwork: { fetch: typeof globalThis.fetch } })
  .nodeNetwork;

test.each<Fault>(['cut', 'html500'])(
  'a sign-out met by %s is told to the service once the network returns',
  async (fault) => {
    const { token } = await api.login(PHONE, PASSWORD);
    proxy.inject({ fault, method: 'POST', path: '/v1/auth/logout' });

    // Resolves although the request failed: the token is put aside instead, and the service still
    // accepts it.
    await pending.endSessionOnService(token);
    expect(await pending.pendingTokens()).toEqual([token]);
    expect(await meStatus(token)).toBe(200);

    proxy.heal();
    // The connectivity module is loaded asynchronously, so the watch may not have begun yet when
    // the sign-out returns.
    await until(async () => mockNetworkChanged !== null);
    mockNetworkChanged!(true);
    // The token leaves the list once the service has been told, hence the 401 checked next.
    await until(async () => (await pending.pendingTokens()).length === 0);
    expect(await meStatus(token)).toBe(401);
  },
  30000,
);

// Needs a healed proxy, which the cases above leave behind them.
test('a sign-out the service hears is not kept', async () => {
  const { token } = await api.login(PHONE, PASSWORD);
  await pending.endSessionOnService(token);
  expect(await pending.pendingTokens()).toEqual([]);
  expect(await meStatus(token)).toBe(401);
});
