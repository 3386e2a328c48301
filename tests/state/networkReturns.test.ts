/*
 * These tests check when a return of the network is reported, and that watching can be stopped.
 * The network module loads asynchronously, so a test waits for pending promises before it plays
 * online and offline states through the captured listener.
 */
import { onNetworkReturn } from '../../state/networkReturns';
import { afterPendingPromises } from '../kit';

/**
 * Jest moves the mock below above the imports and lets its factory use outside variables only when
 * their names start with mock.
 */
let mockTell: (online: boolean) => void = () => undefined;
const mockUnwatch = jest.fn();

jest.mock('../../state/loadConnectivity', () => ({
  loadConnectivity: async () => ({
    watchConnectivity: (onChange: (online: boolean) => void) => {
      mockTell = onChange;
      return mockUnwatch;
    },
  }),
}));

// The first state told is a starting point: online there is not a return.
test.each([
  ['online at first, then online again', [true, true], 1],
  ['offline at first, then online', [false, true], 1],
  ['online at first only', [true], 0],
  ['offline, online, offline, online', [false, true, false, true], 2],
])('%s: %s returns', async (_case, states, returns) => {
  const callback = jest.fn();
  onNetworkReturn(callback);
  await afterPendingPromises();
  states.forEach((online) => mockTell(online));
  expect(callback).toHaveBeenCalledTimes(returns);
});

test('stopped before the network module has loaded, it never watches', async () => {
  mockUnwatch.mockClear();
  mockTell = () => undefined;
  const callback = jest.fn();
  // Stopped in the same breath, before the module's promise can resolve.
  onNetworkReturn(callback)();
  await afterPendingPromises();
  mockTell(true);
  mockTell(true);
  expect(callback).not.toHaveBeenCalled();
});

test('stopped while watching, it lets the network module go', async () => {
  mockUnwatch.mockClear();
  const stop = onNetworkReturn(jest.fn());
  await afterPendingPromises();
  stop();
  expect(mockUnwatch).toHaveBeenCalledTimes(1);
});
