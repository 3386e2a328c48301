/*
 * These tests check the rules behind the kept history as plain functions, without files or a
 * store. They follow a copy through its life: cut from the loaded lists, recognised by its owner,
 * compared with the stored one, matched with the photos to fetch or delete, then shown with local
 * addresses. One set of lists and the copy made from it serve as the base for most cases, which
 * change one thing at a time by spreading them into new objects.
 */
import { EMPTY_HISTORY, type HistoryLists } from '../../state/historyReducer';
import {
  KEPT_COLLECT_PHOTOS,
  copyOf,
  needsSaving,
  photoPlan,
  photoRef,
  showsKeptCopy,
  shownCopy,
  worthShowing,
  storedCopyFor,
  wantedPhotos,
  type KeptCopy,
} from '../../state/keptHistoryRules';
import { aBatch, aDetection } from '../kit';

const small = (id: string) => ({ uri: `https://photos.test/petite-${id}.webp` });
const d = (id: string) => aDetection({ id, thumbnail: small(id) });
/**
 * Gives each image a small photo named after its own id, so image i1 gets petite-i1.webp and a
 * test can work out the address it expects.
 */
const b = (id: string, images: string[]) => {
  const batch = aBatch(id, images);
  return {
    ...batch,
    images: batch.images.map((image) => ({ ...image, thumbnail: small(String(image.id)) })),
  };
};

/**
 * Three different numbers keep the cases apart: 25 diagnoses loaded over two pages, a total of 40,
 * and 20 expected in the copy. A copy that counted its own items would give a total of 20 and
 * fail.
 */
const lists: HistoryLists = {
  ...EMPTY_HISTORY,
  detections: Array.from({ length: 25 }, (_, i) => d(`d${i}`)),
  collects: [b('b1', ['i1', 'i2'])],
  detectionsTotal: 40,
  collectsTotal: 1,
  collectImagesTotal: 2,
  pages: { detections: 2, collects: 1 },
};
const copy = copyOf('farmer-1', lists, '2027-01-03T08:00:00.000Z');

test('a copy holds the first page of each list, with the totals the farmer saw', () => {
  expect(copy.detections.items.map((item) => item.id)).toEqual(
    Array.from({ length: 20 }, (_, i) => `d${i}`),
  );
  expect(copy).toMatchObject({
    owner: 'farmer-1',
    detections: { total: 40 },
    collects: { total: 1, imagesTotal: 2 },
  });
});

describe('whose the stored copy is', () => {
  const text = JSON.stringify(copy);
  // Text that cannot be parsed or lacks its lists counts as foreign, not as none. The number 1 is
  // also foreign to the owner '1': the comparison is by type as well as value.
  test.each([
    ['nothing stored', null, 'farmer-1', 'none'],
    ["the farmer's own", text, 'farmer-1', 'mine'],
    ["another farmer's", text, 'farmer-2', 'foreign'],
    ['the same id of another type', text.replace('"farmer-1"', '1'), '1', 'foreign'],
    ['not JSON', '{"owner":', 'farmer-1', 'foreign'],
    [
      'lists missing',
      JSON.stringify({ owner: 'farmer-1', savedAt: 'x', photos: {} }),
      'farmer-1',
      'foreign',
    ],
  ])('%s', (_case, stored, owner, kind) => {
    expect(storedCopyFor(stored, owner).kind).toBe(kind);
  });
});

// The time saved and the photo names do not count as a change, so the second case is false even
// though both differ. A total moving from 40 to 41 is enough to write again, with the same items
// on the first page.
test.each([
  ['nothing stored yet', null, copy, true],
  ['the same lists saved later', { ...copy, savedAt: 'later', photos: { a: 'b' } }, copy, false],
  [
    'a new diagnosis at the head',
    copy,
    copyOf('farmer-1', { ...lists, detections: [d('new'), ...lists.detections] }, 'x'),
    true,
  ],
  ['a total that moved', copy, copyOf('farmer-1', { ...lists, detectionsTotal: 41 }, 'x'), true],
])('a copy is written again: %s', (_case, stored, next, expected) => {
  expect(needsSaving(stored as KeptCopy | null, next)).toBe(expected);
});

describe('small photos kept', () => {
  test('every diagnosis with a small copy, then collected photos up to the limit', () => {
    const many = b(
      'b9',
      Array.from({ length: KEPT_COLLECT_PHOTOS + 5 }, (_, i) => `c${i}`),
    );
    // The limit applies to collected photos alone. One diagnosis has a small photo and the other
    // has none, so the result is 1 + KEPT_COLLECT_PHOTOS, and the five collected photos past the
    // limit are left out.
    const wanted = wantedPhotos({
      detections: { items: [d('d1'), aDetection({ id: 'no-small' })], total: 2 },
      collects: { items: [many], total: 1, imagesTotal: KEPT_COLLECT_PHOTOS + 5 },
    });
    expect(wanted[0]).toBe(small('d1').uri);
    expect(wanted).toHaveLength(1 + KEPT_COLLECT_PHOTOS);
    expect(wanted.at(-1)).toBe(small(`c${KEPT_COLLECT_PHOTOS - 1}`).uri);
  });

  test('fetches only the photos not kept yet and deletes those no longer named', () => {
    const kept = { [small('a').uri]: 'ref-a', [small('gone').uri]: 'ref-gone' };
    const plan = photoPlan([small('a').uri, small('b').uri], kept);
    // The plan names b's future file before it has been fetched. Files to drop are given by their
    // stored name, not by their address.
    expect(plan).toEqual({
      fetch: [small('b').uri],
      drop: ['ref-gone'],
      photos: { [small('a').uri]: 'ref-a', [small('b').uri]: photoRef(small('b').uri) },
    });
  });

  test.each([
    ['https://photos.test/v1/photos/abc.webp'],
    ['https://photos.test/../../etc/passwd'],
    ['file:///data/user/0/app/x.webp?a=b#c'],
  ])('the file name of %s is a plain name', (uri) => {
    // Eight hex digits, a dash, decimal digits and a fixed ending: no slash, dot sequence or query
    // from the address can reach the file system.
    expect(photoRef(uri)).toMatch(/^[0-9a-f]{8}-\d+\.img$/);
  });

  test('two addresses get two names', () => {
    expect(photoRef(small('a').uri)).not.toBe(photoRef(small('b').uri));
  });
});

test('offline, a record draws its small photo from the phone, in the list and the result sheet', () => {
  // Only d0 has a file on the phone, so d1 and the batch image show what happens to the others.
  const local = new Map([[small('d0').uri, 'kept://d0']]);
  const shown = shownCopy(copy, local);
  expect(shown.detections.items[0]).toMatchObject({
    image: { uri: 'kept://d0' },
    thumbnail: { uri: 'kept://d0' },
    recommendedActions: copy.detections.items[0].recommendedActions,
  });
  // A photo the phone could not keep stays as the service named it.
  expect(shown.detections.items[1].thumbnail).toEqual(small('d1'));
  expect(shown.collects.items[0].images[0].image).toEqual(copy.collects.items[0].images[0].image);
});

// The last value of each case tells whether the copy is on screen. The second and third cases both
// have loaded pages, and that flag alone separates them.
test.each([
  ['nothing loaded yet', true, EMPTY_HISTORY, false],
  ['the copy already shown', true, { ...lists, pages: { detections: 1, collects: 1 } }, true],
  ['lists loaded from the service', false, lists, false],
])('the kept copy stands in for %s: %s', (_case, expected, state, showing) => {
  expect(showsKeptCopy(state, showing)).toBe(expected);
});

// One item in either list is enough. The images total is 0 in all three cases, so it plays no part
// in the answer.
test.each([
  ['empty lists', [], [], false],
  ['a diagnosis', [d('d1')], [], true],
  ['a batch only', [], [b('b1', ['i1'])], true],
])('a copy of %s is worth showing: %s', (_case, detections, batches, expected) => {
  const kept = {
    detections: { items: detections, total: detections.length },
    collects: { items: batches, total: batches.length, imagesTotal: 0 },
  };
  expect(worthShowing(kept)).toBe(expected);
});
