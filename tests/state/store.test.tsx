/*
 * Tests the store provider with the session hook and the service calls mocked. `signedInAs`
 * decides which farmer the store sees, and a new render makes the store notice a change. From
 * there the tests follow the lists as they load, stay or empty, check how odd records pass through
 * the real conversion, and count renders while an upload reports progress.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Farmer } from '../../domain/records';
import { fetchCollects, fetchDetections, uploadCollect } from '../../service/api';
import { useSession, type Session } from '../../state/session';
import { StoreProvider, usePendingCollect, useStore } from '../../state/store';
import { aBatch, aDetection, aFarmer } from '../kit';

jest.mock('../../state/session', () => ({ useSession: jest.fn() }));
// The factory replaces the whole module, so the constant has to be given as well; without it
// importers would get undefined.
jest.mock('../../service/api', () => ({
  MAX_PER_COLLECT: 30,
  fetchDetections: jest.fn(),
  fetchCollects: jest.fn(),
  uploadCollect: jest.fn(),
}));

const AWA = aFarmer();

/**
 * Only `farmer` is filled in, and the cast hides the rest: any other session member would be
 * undefined. The change shows only at the next render.
 */
function signedInAs(farmer: Farmer | null) {
  jest.mocked(useSession).mockReturnValue({ farmer } as Session);
}

beforeEach(() => {
  jest.resetAllMocks();
  jest.mocked(fetchDetections).mockResolvedValue({ items: [aDetection({ id: 'd1' })], total: 1 });
  jest
    .mocked(fetchCollects)
    .mockResolvedValue({ items: [aBatch('b1', ['i1'])], total: 1, imagesTotal: 1 });
});

describe('the store follows the session', () => {
  test('loads for a farmer, keeps the lists for a renamed one, empties for a flagged one', async () => {
    signedInAs(AWA);
    const { result, rerender } = await renderHook(() => useStore(), { wrapper: StoreProvider });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.detections.map((detection) => detection.id)).toEqual(['d1']);

    // A new object with the same id: the lists must not depend on the identity of the farmer
    // object, or a rename would load them again.
    signedInAs({ ...AWA, fullName: 'Awa K.' });
    await rerender({});
    expect(fetchDetections).toHaveBeenCalledTimes(1);
    expect(result.current.detections).toHaveLength(1);

    // The flag empties the lists while the provider stays mounted, and the fetch count below stays
    // at 1.
    signedInAs({ ...AWA, mustChangePassword: true });
    await rerender({});
    expect(result.current).toMatchObject({ detections: [], collects: [], loading: false });
    expect(fetchDetections).toHaveBeenCalledTimes(1);
  });

  test('without a farmer nothing loads', async () => {
    signedInAs(null);
    const { result } = await renderHook(() => useStore(), { wrapper: StoreProvider });
    expect(result.current.loading).toBe(false);
    expect(fetchDetections).not.toHaveBeenCalled();
  });
});

test('a page holding odd records loads and shows the others', async () => {
  const { toDetectionPage } =
    jest.requireActual<typeof import('../../service/records')>('../../service/records');
  const plain = { ...aDetection({ id: 'plain' }), imageUrl: 'https://photos.test/plain.jpg' };
  // The first record has an unusable stage and symptoms given as text: it is kept, with stage
  // null. The second has no id and is dropped. The third is sound and keeps stage 1, so two of the
  // three are shown.
  const answer = {
    items: [{ ...plain, id: 'odd', stage: 0, symptoms: 'jaunissement' }, { stage: 2 }, plain],
    total: 3,
  };
  // The conversion runs inside the mock, so if it threw, the fetch would reject as a failed load
  // and `loadError` would not be null.
  jest.mocked(fetchDetections).mockImplementation(async () => toDetectionPage(answer));
  signedInAs(AWA);
  const { result } = await renderHook(() => useStore(), { wrapper: StoreProvider });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.loadError).toBeNull();
  expect(result.current.detections.map((detection) => [detection.id, detection.stage])).toEqual([
    ['odd', null],
    ['plain', 1],
  ]);
});

test('a progress tick re-renders what draws the progress, not the lists', async () => {
  signedInAs(AWA);
  let onProgress: (fraction: number) => void = () => undefined;
  // Hands the progress callback out to the test. The promise never settles, which keeps the upload
  // under way for the whole test.
  jest.mocked(uploadCollect).mockImplementation((_images, progress) => {
    onProgress = progress ?? onProgress;
    return { promise: new Promise(() => {}), abort: () => undefined };
  });
  // Kept outside the components, so that counting causes no render. `List` reads the store and
  // `Progress` only the pending collect.
  const renders = { list: 0, progress: 0 };
  function List() {
    const { detections, collecting, collect } = useStore();
    renders.list += 1;
    return (
      <Text accessibilityRole="button" onPress={() => void collect([{ uri: 'a' }, { uri: 'b' }])}>
        {`${detections.length} ${collecting ? 'envoi' : 'repos'}`}
      </Text>
    );
  }
  function Progress() {
    const pending = usePendingCollect();
    renders.progress += 1;
    return <Text>{pending ? pending.progress.join(' ') : 'aucun'}</Text>;
  }
  await render(
    <StoreProvider>
      <List />
      <Progress />
    </StoreProvider>,
  );
  await screen.findByText('1 repos');
  await fireEvent.press(screen.getByRole('button'));
  await screen.findByText('1 envoi');
  // A copy, because `renders` goes on changing. It is taken once the upload shows, so the renders
  // that start it are not counted.
  const before = { ...renders };
  // Each tick has its own `act`; in a single one React could join both updates into one render and
  // the count would not rise by 2.
  await act(() => onProgress(0.25));
  await act(() => onProgress(0.75));
  // Three quarters of two photos is 1.5 photos, so the first stands at 1 and the second at 0.5.
  expect(screen.getByText('1 0.5')).toBeTruthy();
  expect(renders.list).toBe(before.list);
  expect(renders.progress).toBe(before.progress + 2);
});

test.each<[string, () => unknown]>([
  ['useStore', () => useStore()],
  ['usePendingCollect', () => usePendingCollect()],
])('%s outside its provider fails loudly', async (name, hook) => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(hook)).rejects.toThrow(`${name} doit être utilisé dans StoreProvider`);
  quiet.mockRestore();
});
