import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { HomeRow } from '../../../components/home/homeRows';
import { useMinuteClock } from '../../../components/clock';
import { useHomeRows } from '../../../components/home/useHomeRows';
import type { Batch } from '../../../domain/records';
import { aBatch } from '../../kit/fixtures';

// Local times, in the test zone.
const EVENING = new Date('2026-03-10T23:59:50+01:00');
const batch: Batch = { ...aBatch(1, [10, 11]), createdAt: '2026-03-10T09:00:00+01:00' };
const inputs = {
  tab: 'collects' as const,
  busy: false,
  detections: [],
  collects: [batch],
  pendingUri: null,
  collecting: false,
  waiting: [],
};

const useRows = () => useHomeRows(inputs, useMinuteClock());

const dayOf = (rows: HomeRow[]) =>
  rows.map((row) => (row.kind === 'day' ? [row.day.label, row.today] : row.kind));

function comeBack(state: AppStateStatus) {
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map((call) => call[1]);
  act(() => listeners.forEach((listener) => listener(state)));
}

beforeEach(() => jest.useFakeTimers({ now: EVENING }));
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test.each<{ name: string; pass(): void; day: [string, boolean][] }>([
  {
    name: 'midnight passes with the app open',
    pass: () => act(() => jest.advanceTimersByTime(10000)),
    day: [['Hier', false]],
  },
  {
    name: 'the phone slept past midnight, then the app comes back',
    pass: () => {
      jest.setSystemTime(new Date('2026-03-12T07:00:00+01:00'));
      comeBack('active');
    },
    day: [['Avant-hier', false]],
  },
  {
    name: 'the phone slept past midnight, the app still in the background',
    pass: () => {
      jest.setSystemTime(new Date('2026-03-12T07:00:00+01:00'));
      comeBack('background');
    },
    day: [["Aujourd'hui", true]],
  },
  {
    name: 'the app comes back the same day',
    pass: () => {
      jest.setSystemTime(new Date('2026-03-10T23:59:55+01:00'));
      comeBack('active');
    },
    day: [["Aujourd'hui", true]],
  },
])('$name', ({ pass, day }) => {
  const { result } = renderHook(useRows);
  const before = result.current;
  expect(dayOf(before)).toEqual([["Aujourd'hui", true]]);
  pass();
  expect(dayOf(result.current)).toEqual(day);
  // Rows are new objects only when something in them changed.
  expect(result.current === before).toBe(day[0][1] === true);
});

test('one timer wakes at each whole minute, none in the background, none once gone', () => {
  const { unmount } = renderHook(useRows);
  const wakes: string[] = [];
  for (let turn = 0; turn < 2; turn += 1) {
    act(() => jest.advanceTimersToNextTimer());
    wakes.push(new Date().toISOString());
  }
  expect(wakes).toEqual(['2026-03-10T23:00:00.000Z', '2026-03-10T23:01:00.000Z']);
  expect(jest.getTimerCount()).toBe(1);
  comeBack('background');
  expect(jest.getTimerCount()).toBe(0);
  comeBack('active');
  expect(jest.getTimerCount()).toBe(1);
  const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value;
  unmount();
  expect(jest.getTimerCount()).toBe(0);
  expect(subscription.remove).toHaveBeenCalledTimes(1);
});
