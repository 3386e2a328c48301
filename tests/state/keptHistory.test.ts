/*
 * These tests check how the kept history is saved, read back and deleted as its owner changes.
 * Each one builds a KeptHistory over fake files, names an owner, saves lists and then looks at the
 * stored copy and photos. The owner decides everything: a save or a read for another name has no
 * effect, and a change of owner deletes what was kept. Changing owner returns before the deletion
 * is done, so the tests wait for settled() before they look.
 */
import { EMPTY_HISTORY, type HistoryLists } from '../../state/historyReducer';
import { KeptHistory } from '../../state/keptHistory';
import { aDetection, deferred } from '../kit';
import { fakeKeptFiles } from '../kit/fakeKeptFiles';

const small = (id: string) => ({ uri: `https://photos.test/petite-${id}.webp` });
const withDiagnoses = (...ids: string[]): HistoryLists => ({
  ...EMPTY_HISTORY,
  detections: ids.map((id) => aDetection({ id, thumbnail: small(id) })),
  detectionsTotal: ids.length,
  pages: { detections: 1, collects: 1 },
});

/**
 * The clock is fixed so that the saved time can be compared exactly. A null owner stands for
 * nobody signed in.
 */
function keptFor(owner: string | null) {
  const fake = fakeKeptFiles();
  const kept = new KeptHistory(
    async () => fake.files,
    () => Date.parse('2027-01-03T08:00:00Z'),
  );
  kept.setOwner(owner);
  return { kept, fake };
}

test("the farmer's copy is read back with its small photos on the phone", async () => {
  const { kept } = keptFor('aya');
  await kept.save('aya', withDiagnoses('d2', 'd1'));
  const shown = await kept.read('aya');
  expect(shown?.savedAt).toBe('2027-01-03T08:00:00.000Z');
  expect(shown?.detections.items.map((item) => item.image.uri)).toEqual([
    expect.stringMatching(/^kept:\/\//),
    expect.stringMatching(/^kept:\/\//),
  ]);
});

test('each small photo is fetched once, and those no longer listed are deleted', async () => {
  const { kept, fake } = keptFor('aya');
  await kept.save('aya', withDiagnoses('d2', 'd1'));
  await kept.save('aya', withDiagnoses('d3', 'd2'));
  // Three fetches for four listed photos: d2 and d1 at the first save, then d3 alone, since d2 is
  // already kept. d1 is no longer listed, so its file goes.
  expect(fake.files.keepPhoto).toHaveBeenCalledTimes(3);
  expect([...fake.photos.values()].sort()).toEqual([small('d2').uri, small('d3').uri]);
});

test('a photo that could not be fetched is tried again at the next save', async () => {
  const { kept, fake } = keptFor('aya');
  fake.failing.add(small('d1').uri);
  await kept.save('aya', withDiagnoses('d1'));
  // The failed photo must not be named in the copy, otherwise the next save would take it for kept
  // and not fetch it again.
  expect(Object.keys(fake.copy().photos)).toEqual([]);
  fake.failing.clear();
  await kept.save('aya', withDiagnoses('d1'));
  expect(Object.keys(fake.copy().photos)).toEqual([small('d1').uri]);
});

test.each([
  ['signs out', null],
  ['is replaced by another farmer', 'koffi'],
])('everything kept is deleted when the farmer %s', async (_case, next) => {
  const { kept, fake } = keptFor('aya');
  await kept.save('aya', withDiagnoses('d1'));
  kept.setOwner(next);
  await kept.settled();
  expect(fake.copy()).toBeNull();
  expect(fake.photos.size).toBe(0);
  expect(await kept.read('aya')).toBeNull();
});

test("at start, another farmer's copy is deleted unseen and the farmer's own is kept", async () => {
  const mine = keptFor('aya');
  await mine.kept.save('aya', withDiagnoses('d1'));
  // The text is taken while the copy exists, then placed in fresh fakes below to play what an
  // earlier run of the app left behind. It is set before the owner is named, because naming the
  // owner is what triggers the check.
  const stored = JSON.stringify(mine.fake.copy());

  const { kept, fake } = keptFor(null);
  fake.setCopy(stored);
  kept.setOwner('koffi');
  await kept.settled();
  expect(fake.copy()).toBeNull();

  const again = keptFor(null);
  again.fake.setCopy(stored);
  again.kept.setOwner('aya');
  expect((await again.kept.read('aya'))?.detections.items).toHaveLength(1);
});

test('a save still fetching photos when the farmer signs out writes nothing', async () => {
  const { kept, fake } = keptFor('aya');
  // Two signals are needed: one tells the test that the save has reached its first photo, the
  // other holds it there until the farmer has signed out.
  const held = deferred<void>();
  const fetching = deferred<void>();
  (fake.files.keepPhoto as jest.Mock).mockImplementationOnce(() => {
    fetching.resolve();
    return held.promise;
  });
  const saving = kept.save('aya', withDiagnoses('d2', 'd1'));
  await fetching.promise;
  kept.setOwner(null);
  held.resolve();
  await saving;
  await kept.settled();
  expect(fake.copy()).toBeNull();
  // The save listed two photos. One call shows that it looked at the owner again after the first
  // fetch and gave up before the second.
  expect(fake.files.keepPhoto).toHaveBeenCalledTimes(1);
});

test('a save or a read for someone who is not the owner does nothing', async () => {
  const { kept, fake } = keptFor('aya');
  await kept.save('koffi', withDiagnoses('d1'));
  expect(fake.copy()).toBeNull();
  await kept.save('aya', withDiagnoses('d1'));
  expect(await kept.read('koffi')).toBeNull();
});

test('signed out at start, the files are not loaded at all', async () => {
  const load = jest.fn(async () => fakeKeptFiles().files);
  new KeptHistory(load).setOwner(null);
  // One turn of promises is left for a load that would start a little late.
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();
});
