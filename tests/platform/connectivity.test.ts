/*
 * Feeds made-up NetInfo states to the listener that `watchConnectivity` registers and checks the
 * two values it passes on.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { watchConnectivity } from '../../platform/connectivity';

jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));

// `told` is [online, unmetered-style link]: a null reachability still counts as online, and wifi
// stays true in second place even when the internet is unreachable.
test.each([
  { type: 'wifi', isConnected: true, isInternetReachable: null, told: [true, true] },
  { type: 'ethernet', isConnected: true, isInternetReachable: true, told: [true, true] },
  { type: 'cellular', isConnected: true, isInternetReachable: true, told: [true, false] },
  { type: 'wifi', isConnected: true, isInternetReachable: false, told: [false, true] },
  { type: 'none', isConnected: false, isInternetReachable: false, told: [false, false] },
])('NetInfo on $type, reachable $isInternetReachable: $told', ({ told, ...state }) => {
  const onChange = jest.fn();
  watchConnectivity(onChange);
  // The last registration belongs to this row, even if earlier rows' calls are still recorded.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  listener(state as NetInfoState);
  expect(onChange).toHaveBeenCalledWith(...told);
});
