import { watchConnectivity } from '../../platform/connectivity.web';

// What the browser tells of its link, as Chrome on Android names it; others name nothing.
test.each([
  { type: undefined, wifi: null },
  { type: 'wifi', wifi: true },
  { type: 'ethernet', wifi: true },
  { type: 'cellular', wifi: false },
  { type: 'unknown', wifi: null },
])('a link of type $type: Wi-Fi $wifi, and told again when it changes', ({ type, wifi }) => {
  const connection = Object.assign(new EventTarget(), { type });
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  const told = jest.fn();
  const stop = watchConnectivity(told);
  connection.type = 'wifi';
  connection.dispatchEvent(new Event('change'));
  stop();
  connection.dispatchEvent(new Event('change'));
  expect(told.mock.calls).toEqual([
    [true, wifi],
    [true, true],
  ]);
});
