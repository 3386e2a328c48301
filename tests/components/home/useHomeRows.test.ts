/*
 * Checks that the rows of the home list follow the calendar while the hook stays mounted. The
 * minute clock feeds the current time into useHomeRows, so a batch of today turns into one of
 * yesterday without new data. Time is moved in two ways: by running the fake timers, or by setting
 * the clock and then calling the AppState listeners, as when the phone wakes.
 */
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
/**
 * Kept outside the hook so that every render gets the same arrays. A change in the rows can then
 * come from the clock alone.
 */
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

/**
 * Calls the listeners registered so far with the new state. Calls are cleared after each test, so
 * none of an earlier test is woken.
 */
async function comeBack(state: AppStateStatus) {
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map((call) => call[1]);
  await act(() => listeners.forEach((listener) => listener(state)));
}

beforeEach(() => jest.useFakeTimers({ now: EVENING }));
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test.each<{ name: string; pass(): void; day: [string, boolean][] }>([
  {
    name: 'midnight passes with the app open',
    // Ten seconds from 23:59:50 land exactly on midnight.
    pass: () => act(() => jest.advanceTimersByTime(10000)),
    day: [['Hier', false]],
  },
  {
    name: 'the phone slept past midnight, then the app comes back',
    pass: async () => {
      // Setting the clock fires no timer, as on a sleeping phone. From the 10th to the 12th is two
      // days, hence Avant-hier.
      jest.setSystemTime(new Date('2026-03-12T07:00:00+01:00'));
      await comeBack('active');
    },
    day: [['Avant-hier', false]],
  },
  {
    name: 'the phone slept past midnight, the app still in the background',
    pass: async () => {
      jest.setSystemTime(new Date('2026-03-12T07:00:00+01:00'));
      // The date has changed but nobody is looking, so the rows stay as they were until the app is
      // active.
      await comeBack('background');
    },
    day: [["Aujourd'hui", true]],
  },
  {
    name: 'the app comes back the same day',
    pass: async () => {
      jest.setSystemTime(new Date('2026-03-10T23:59:55+01:00'));
      await comeBack('active');
    },
    day: [["Aujourd'hui", true]],
  },
])('$name', async ({ pass, day }) => {
  const { result } = await renderHook(useRows);
  const before = result.current;
  expect(dayOf(before)).toEqual([["Aujourd'hui", true]]);
  await pass();
  expect(dayOf(result.current)).toEqual(day);
  // Rows are new objects only when something in them changed.
  expect(result.current === before).toBe(day[0][1] === true);
});

// The app's own timers, those set and not cleared (React schedules its work with others).
function watchTimeouts() {
  const set = jest.spyOn(global, 'setTimeout');
  const clear = jest.spyOn(global, 'clearTimeout');
  return () => {
    const cleared = new Set(clear.mock.calls.map(([id]) => id));
    return set.mock.results.filter(({ value }) => !cleared.has(value)).length;
  };
}

test('one timer wakes at each whole minute, none in the background, none once gone', async () => {
  const pendingTimeouts = watchTimeouts();
  const { unmount } = await renderHook(useRows);
  const wakes: string[] = [];
  for (let turn = 0; turn < 2; turn += 1) {
    await act(() => jest.advanceTimersToNextTimer());
    wakes.push(new Date().toISOString());
  }
  // Midnight in the test zone is 23:00 UTC. The first wait is 10 seconds, the next a full minute.
  expect(wakes).toEqual(['2026-03-10T23:00:00.000Z', '2026-03-10T23:01:00.000Z']);
  expect(pendingTimeouts()).toBe(1);
  await comeBack('background');
  expect(pendingTimeouts()).toBe(0);
  await comeBack('active');
  expect(pendingTimeouts()).toBe(1);
  const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value;
  await unmount();
  expect(pendingTimeouts()).toBe(0);
  // One subscription lasts for the whole life of the hook: going to the background stops the timer
  // but does not remove the listener.
  expect(subscription.remove).toHaveBeenCalledTimes(1);
});
