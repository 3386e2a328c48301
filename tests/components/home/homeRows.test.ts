/*
 * Checks how diagnoses, collect batches and waiting uploads become the rows of the home list.
 * Fixtures go through detectionRows, dayRows or homeRows, and shape reduces the result to plain
 * ids, so that the expected tables stay short and compare with toEqual. The last test works on the
 * row objects themselves, because there identity is what matters: a row that did not change must
 * stay the same object. Everything is dated against the fixed NOW, which is passed in, so the
 * tests do not depend on the real clock.
 */
import {
  dayRows,
  detectionRows,
  fillerCount,
  groupByDay,
  homeRows,
  reuseUnchanged,
  type HomeRow,
} from '../../../components/home/homeRows';
import type { Batch } from '../../../domain/records';
import type { WaitingUpload } from '../../../state/store';
import { aBatch, aDetection } from '../../kit/fixtures';

const NOW = new Date('2025-03-14T15:00:00.000Z');
/**
 * Day keys carry no leading zeros: March is 3, not 03. The tests compare them as text, so a padded
 * key would fail.
 */
const TODAY_KEY = '2025-3-14';

function batchAt(id: number, createdAt: string, imageIds: number[]): Batch {
  return { ...aBatch(id, imageIds), createdAt };
}

/**
 * The key also makes up the uri, so two entries with different keys differ in both. refused is
 * null: these uploads are still due to go.
 */
function aWaiting(key: string, kind: WaitingUpload['kind'], count = 1): WaitingUpload {
  return { key, kind, uri: `blob:${key}`, count, createdAt: NOW.toISOString(), refused: null };
}

// A row as ids: a diagnosis by its id, the pending entry by "pending", a waiting one by its key.
function shape(rows: HomeRow[]) {
  // The kind field picks the branch. Within a diagnosis row the items have no kind, so they are
  // told apart by the property they carry, and the plain record comes last because it has neither.
  return rows.map((row) =>
    row.kind === 'detections'
      ? {
          key: row.key,
          items: row.items.map((item) =>
            'pending' in item ? 'pending' : 'waiting' in item ? item.waiting.key : item.id,
          ),
          fillers: fillerCount(row),
        }
      : row.kind === 'waiting'
        ? { key: row.key, waiting: row.upload.count }
        : {
            key: row.key,
            label: row.day.label,
            images: row.day.images.map((image) => image.id),
            today: row.today,
          },
  );
}

const four = [1, 2, 3, 4].map((id) => aDetection({ id }));

describe('diagnosis rows', () => {
  // A row holds three places, and fillers counts the empty ones in the last row. Four diagnoses
  // and a pending one make five items: r0 takes three, r1 takes two and needs one filler. With no
  // items there is no row at all, not a row of three fillers. Keys follow the row's position, not
  // its content.
  test.each([
    {
      name: 'four diagnoses and a pending one',
      detections: four,
      pending: 'file:///feuille.jpg',
      rows: [
        { key: 'r0', items: ['pending', 1, 2], fillers: 0 },
        { key: 'r1', items: [3, 4], fillers: 1 },
      ],
    },
    {
      name: 'a pending one alone',
      detections: [],
      pending: 'file:///feuille.jpg',
      rows: [{ key: 'r0', items: ['pending'], fillers: 2 }],
    },
    {
      name: 'four diagnoses, nothing pending',
      detections: four,
      pending: null,
      rows: [
        { key: 'r0', items: [1, 2, 3], fillers: 0 },
        { key: 'r1', items: [4], fillers: 2 },
      ],
    },
    { name: 'nothing at all', detections: [], pending: null, rows: [] },
    {
      name: 'waiting diagnoses after the pending one, before the listed ones; no collect',
      detections: four.slice(0, 2),
      pending: 'file:///feuille.jpg',
      waiting: [
        aWaiting('w1', 'diagnosis'),
        aWaiting('c1', 'collect', 5),
        aWaiting('w2', 'diagnosis'),
      ],
      rows: [
        { key: 'r0', items: ['pending', 'w1', 'w2'], fillers: 0 },
        { key: 'r1', items: [1, 2], fillers: 1 },
      ],
    },
  ])('$name', ({ detections, pending, rows, waiting = [] }) => {
    // The table leaves waiting out where it does not matter, and the default above turns that into
    // an empty list.
    expect(shape(detectionRows(detections, pending, waiting))).toEqual(rows);
  });
});

describe('day rows', () => {
  // Image ids start with the digit of their batch (70 and 71 belong to 7), so an expected list
  // shows which batch each image came from and in which order batches were joined.
  const yesterday = batchAt(7, '2025-03-13T10:00:00.000Z', [70, 71]);
  const todayLate = batchAt(9, '2025-03-14T14:00:00.000Z', [90]);
  const todayEarly = batchAt(8, '2025-03-14T08:00:00.000Z', [80, 81]);
  // The row that stands in for today while a collect is running and today has no batch to attach
  // it to.
  const emptyToday = { key: TODAY_KEY, label: "Aujourd'hui", images: [], today: true };

  // Images keep the order of the batches: 9 then 8 gives 90, 80, 81. Waiting collects get the key
  // of the upload with w- in front, which keeps them apart from the day keys in the same list.
  test.each([
    {
      name: 'a running collect and no batch of today: an empty today in front',
      collects: [yesterday],
      collecting: true,
      rows: [emptyToday, { key: '2025-3-13', label: 'Hier', images: [70, 71], today: false }],
    },
    {
      name: 'a running collect and no batch at all',
      collects: [],
      collecting: true,
      rows: [emptyToday],
    },
    {
      name: "a running collect joins today's listed batches",
      collects: [todayLate, todayEarly, yesterday],
      collecting: true,
      rows: [
        { key: TODAY_KEY, label: "Aujourd'hui", images: [90, 80, 81], today: true },
        { key: '2025-3-13', label: 'Hier', images: [70, 71], today: false },
      ],
    },
    {
      name: 'no collect running: no empty day',
      collects: [yesterday],
      collecting: false,
      rows: [{ key: '2025-3-13', label: 'Hier', images: [70, 71], today: false }],
    },
    {
      name: 'waiting collects come first, one line each, oldest first; no diagnosis',
      collects: [yesterday],
      collecting: false,
      waiting: [
        aWaiting('c1', 'collect', 5),
        aWaiting('d1', 'diagnosis'),
        aWaiting('c2', 'collect', 1),
      ],
      rows: [
        { key: 'w-c1', waiting: 5 },
        { key: 'w-c2', waiting: 1 },
        { key: '2025-3-13', label: 'Hier', images: [70, 71], today: false },
      ],
    },
  ])('$name', ({ collects, collecting, rows, waiting = [] }) => {
    expect(shape(dayRows(collects, collecting, NOW, waiting))).toEqual(rows);
  });

  // Grouping compares a batch with the group just before it and does not search further back. With
  // yesterday between them, the two batches of today stay two groups with the same key, so the
  // caller has to pass batches sorted by date.
  test('only neighbouring batches of a day merge, and the first batch is not changed', () => {
    const days = groupByDay([todayLate, yesterday, todayEarly], NOW);
    expect(days.map((day) => [day.key, day.images.map((image) => image.id)])).toEqual([
      [TODAY_KEY, [90]],
      ['2025-3-13', [70, 71]],
      [TODAY_KEY, [80, 81]],
    ]);
    // Here the two batches do merge. The group needs an image list of its own: adding 80 and 81 to
    // the list of todayLate would alter a stored record, and the fixture other tests share.
    groupByDay([todayLate, todayEarly], NOW);
    expect(todayLate.images.map((image) => image.id)).toEqual([90]);
  });
});

test('while busy the list has no rows, whatever the store holds', () => {
  const source = {
    busy: true,
    detections: four,
    collects: [batchAt(1, NOW.toISOString(), [10])],
    pendingUri: 'file:///feuille.jpg',
    collecting: true,
    waiting: [aWaiting('w1', 'diagnosis')],
    now: NOW,
  };
  expect(homeRows({ ...source, tab: 'detections' })).toEqual([]);
  expect(homeRows({ ...source, tab: 'collects' })).toEqual([]);
  // The same source gives one row once busy is off: the batch is from today, so the running
  // collect joins it, and the waiting diagnosis does not belong on this tab.
  expect(homeRows({ ...source, busy: false, tab: 'collects' })).toHaveLength(1);
});

test('an appended page keeps the rows whose content did not change', () => {
  const first = detectionRows(four.slice(0, 3), null);
  // The row of 1, 2, 3 is built again with equal content, and reuseUnchanged must hand back the
  // earlier object. toBe checks identity, which toEqual would not.
  const next = reuseUnchanged(first, detectionRows([...four, aDetection({ id: 5 })], null));
  expect(next[0]).toBe(first[0]);
  expect(next[1]).not.toBe(first[1]);

  const yesterday = [batchAt(7, '2025-03-13T10:00:00.000Z', [70])];
  const days = dayRows(yesterday, false, NOW);
  // Yesterday moves from index 0 to index 1 when the empty today comes in front, and is still
  // reused. Rows therefore cannot be matched by position.
  const withToday = reuseUnchanged(days, dayRows(yesterday, true, NOW));
  expect(withToday[1]).toBe(days[0]);
  // An equal key is not enough either: the first row is r0 both times, but now holds the pending
  // entry, 1 and 2, so the earlier object must not come back.
  const pendingFirst = reuseUnchanged(first, detectionRows(four.slice(0, 3), 'file:///a.jpg'));
  expect(pendingFirst[0]).not.toBe(first[0]);
});
