/*
 * Checks the loading placeholders by counting what they draw and by watching each looping
 * animation they create. Bones share one loop, started with the first bone and stopped with the
 * last, whereas every Spinning owns its own. Animated.loop is wrapped before each test and put
 * back afterwards, so the counts start from zero each time.
 */
import { Animated, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import {
  Bone,
  CollectDaySkeleton,
  DetectionCardSkeleton,
  DetectionRowSkeleton,
  Spinning,
} from '../../components/placeholders';
import { shimmerPhase } from '../../components/placeholders/shimmer';
import { hostChildren, hostsOfType } from '../kit/host';

/**
 * Keys follow the rank, so going from 2 bones to 1 removes the last and keeps the first mounted,
 * which is what the shared loop's lifetime is tested on.
 */
function Bones({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, rank) => (
        <Bone key={rank} height={10} />
      ))}
    </>
  );
}

let loops: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Each loop is watched, so a test sees it start and stop.
  const realLoop = Animated.loop;
  loops = jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
    // Calls the function saved before the spy was set; calling Animated.loop here would enter this
    // mock again without end.
    const animation = realLoop(...args);
    jest.spyOn(animation, 'start');
    jest.spyOn(animation, 'stop');
    return animation;
  });
});
afterEach(() => {
  loops.mockRestore();
  jest.useRealTimers();
});

/**
 * Each bone draws one gradient, so counting the native gradient views counts the bones.
 */
const bonesShown = () => hostsOfType('ViewManagerAdapter_ExpoLinearGradient').length;

describe('shared shimmer', () => {
  test('one loop sweeps every bone, and it stops with the last one', async () => {
    const { rerender, unmount } = await render(<Bones count={2} />);
    expect(loops).toHaveBeenCalledTimes(1);
    // The mock returned this very animation to the component, so its start and stop are the spied
    // ones.
    const sweep = loops.mock.results[0].value as Animated.CompositeAnimation;
    expect(sweep.start).toHaveBeenCalledTimes(1);

    await rerender(<Bones count={1} />);
    expect(sweep.stop).not.toHaveBeenCalled();

    await rerender(<Bones count={0} />);
    expect(sweep.stop).toHaveBeenCalledTimes(1);

    // The sweep has already stopped with no bone left, so unmounting must neither stop it a second
    // time nor start another.
    await unmount();
    expect(sweep.stop).toHaveBeenCalledTimes(1);
    expect(loops).toHaveBeenCalledTimes(1);
  });

  test('a new first bone starts the sweep again from phase 0', async () => {
    const { rerender } = await render(<Bones count={1} />);
    await rerender(<Bones count={0} />);
    // Leaves the phase in the middle of a sweep; from 0, a missing reset would go unnoticed.
    shimmerPhase.setValue(0.6);
    const phases: number[] = [];
    // Listening begins before the bone returns, so the first value recorded is the one set at the
    // restart.
    const listener = shimmerPhase.addListener(({ value }) => phases.push(value));

    await rerender(<Bones count={1} />);
    shimmerPhase.removeListener(listener);

    expect(loops).toHaveBeenCalledTimes(2);
    expect(phases[0]).toBe(0);
    expect(loops.mock.results[1].value.start).toHaveBeenCalledTimes(1);
  });

  test('many placeholders still share a single loop', async () => {
    await render(
      <>
        <DetectionRowSkeleton />
        <DetectionRowSkeleton />
        <CollectDaySkeleton count={6} />
      </>,
    );
    // Two rows of three cards with four bones each make 24; the day adds 2 bones of its own and 6
    // cells, 32 in all.
    expect(bonesShown()).toBe(2 * 3 * 4 + 2 + 6);
    expect(loops).toHaveBeenCalledTimes(1);
  });
});

describe('skeletons', () => {
  test('a card skeleton is labelled "Chargement" and a row holds three', async () => {
    await render(<DetectionRowSkeleton />);
    expect(screen.getAllByLabelText('Chargement')).toHaveLength(3);
  });

  test('a card skeleton draws the photo at 70 % opacity, then three lines', async () => {
    await render(<DetectionCardSkeleton />);
    expect(bonesShown()).toBe(4);
    const card = screen.getByLabelText('Chargement');
    const [photo, state, badge, date] = hostChildren(card);
    expect(photo).toHaveStyle({ height: 80, borderRadius: 10, opacity: 0.7 });
    expect(state).toHaveStyle({ width: '90%', height: 9, borderRadius: 5 });
    expect(badge).toHaveStyle({ width: '58%', height: 16, borderRadius: 999 });
    expect(date).toHaveStyle({ width: '40%', height: 7, borderRadius: 4 });
  });

  test.each`
    what             | count        | rows | cells
    ${'by default'}  | ${undefined} | ${1} | ${4}
    ${'asked for 6'} | ${6}         | ${2} | ${6}
  `(
    'a day skeleton $what draws $cells cells in $rows rows of four',
    async ({ count, rows, cells }) => {
      await render(<CollectDaySkeleton count={count} />);
      // The first child is not part of the grid and is skipped; the others are its rows.
      const [, ...gridRows] = hostChildren(screen.getByLabelText('Chargement'));
      expect(gridRows).toHaveLength(rows);
      const slots = gridRows.map((row) => hostChildren(row));
      // An incomplete row still has four slots: 6 cells give a row of 4, then one of 2 cells and 2
      // empty slots, which keeps the cells' width even.
      for (const row of slots) expect(row).toHaveLength(4);
      // An empty slot has no child, which tells it from a cell.
      const filled = slots.flat().filter((slot) => hostChildren(slot).length > 0);
      expect(filled).toHaveLength(cells);
      expect(bonesShown()).toBe(2 + cells);
    },
  );
});

describe('Spinning', () => {
  test('each one runs its own turn while shown', async () => {
    const { unmount } = await render(
      <>
        <Spinning>
          <Text>↻</Text>
        </Spinning>
        <Spinning>
          <Text>↻</Text>
        </Spinning>
      </>,
    );
    expect(screen.getAllByText('↻')).toHaveLength(2);
    expect(loops).toHaveBeenCalledTimes(2);
    const turns = loops.mock.results.map((result) => result.value as Animated.CompositeAnimation);
    // The stop of each turn is already spied on, and jest.spyOn then hands back the existing spy.
    const stops = turns.map((turn) => jest.spyOn(turn, 'stop'));

    await unmount();
    for (const stop of stops) expect(stop).toHaveBeenCalledTimes(1);
  });
});
