/*
 * Covers the pure rules behind a day of images: its header texts, its selection, the layout of its
 * grid and the ring of a photo being sent. The tests pass plain values and compare results, with
 * no rendering. The two builders below make a day from ids and an upload from progress values, and
 * the same pair feeds the counting, grid and folding rules.
 */
import {
  dayState,
  dayTotal,
  fillerCount,
  gridHidden,
  gridRows,
  imageCount,
  markChecked,
  selectDayLabel,
  toggleDay,
  uploadLine,
  type CollectDay,
} from '../../../components/collect/dayGroupRules';
import { ring } from '../../../components/collect/ringGeometry';
import { anImage } from '../../kit/fixtures';

const day = (ids: number[]): CollectDay => ({
  key: '2025-3-14',
  label: 'Hier',
  images: ids.map(anImage),
});
/**
 * One address is made for each progress value, at the same index; the rank keeps the addresses
 * distinct.
 */
const upload = (progress: number[]) => ({
  uris: progress.map((_, rank) => `file:///p${rank}.jpg`),
  progress,
  onCancel: () => undefined,
});

describe('the header of a day', () => {
  it.each([
    [0, '0 image'],
    [1, '1 image'],
    [2, '2 images'],
    [5, '5 images'],
  ])('%i reads "%s"', (count, text) => {
    // French keeps the singular for zero, so only counts from 2 up take an s.
    expect(imageCount(count)).toBe(text);
  });

  it.each([
    ["Aujourd'hui", "Sélectionner toutes les images d'aujourd'hui"],
    ['Hier', "Sélectionner toutes les images d'hier"],
    ['Avant-hier', "Sélectionner toutes les images d'avant-hier"],
    ['Samedi 7 mars', 'Sélectionner toutes les images de samedi 7 mars'],
    ['Lundi 28 décembre 2026', 'Sélectionner toutes les images de lundi 28 décembre 2026'],
  ])('the select-all mark of "%s" reads "%s"', (label, text) => {
    // The label's first letter is lowered and the preposition elided before a vowel or an h:
    // "d'hier", but "de samedi 7 mars".
    expect(selectDayLabel(label)).toBe(text);
  });

  it('counts the photos being sent with the day', () => {
    // Two stored images and three being sent make 5, whether or not a photo has finished.
    expect(dayTotal(day([1, 2]), upload([1, 0, 0]))).toBe(5);
    expect(dayTotal(day([1, 2]))).toBe(2);
  });

  it.each([
    [[1, 1, 1, 0.4, 0, 0, 0, 0, 0, 0, 0, 0], 'Envoi 4 sur 12…'],
    [Array(12).fill(1), 'Envoi 12 sur 12…'],
    [Array(12).fill(0), 'Envoi 1 sur 12…'],
    [[0.99, 1], 'Envoi 2 sur 2…'],
    [[Number.NaN, 1], 'Envoi 2 sur 2…'],
  ])('progress %j reads "%s"', (progress, line) => {
    // The number is the count of finished photos plus one, held at the total: twelve finished give
    // 12, not 13. Only a progress of 1 counts as finished, so 0.99 and NaN do not.
    expect(uploadLine(upload(progress))).toBe(line);
  });

  it('does not count progress values beyond the photos being sent', () => {
    // Two of the three photos have no progress value and count as unfinished: 1 + 1 = 2, out of
    // the 3 addresses.
    expect(uploadLine({ uris: ['a', 'b', 'c'], progress: [1] })).toBe('Envoi 2 sur 3…');
  });
});

describe('selecting a day', () => {
  const images = day([1, 2, 3, 4]).images;

  it.each([
    [true, [], 'none', false],
    [true, [2, 9], 'some', 'mixed'],
    [true, [1, 2, 3, 4], 'all', true],
    [false, [1, 2, 3, 4], 'none', false],
  ] as const)('selecting %s with %j gives %s', (selecting, ids, state, checked) => {
    // Only this day's images count: in [2, 9] the 9 belongs elsewhere and the 2 makes it 'some'.
    // Outside selection the state is 'none' even when the set holds the whole day.
    const result = dayState(images, selecting, new Set(ids));
    expect(result).toBe(state);
    expect(markChecked(result)).toBe(checked);
  });

  it('says "none" without a set and for an empty day', () => {
    expect(dayState(images, true, undefined)).toBe('none');
    // An empty day must not read as 'all', although "all of its images are selected" would be true
    // of an empty list.
    expect(dayState([], true, new Set([1]))).toBe('none');
  });

  it.each([
    ['some selected: all of them join', [2, 3, 9], [2, 3, 9, 1, 4]],
    ['none selected: all of them join', [9], [9, 1, 2, 3, 4]],
    ['all selected: all of them leave, other days stay', [1, 2, 3, 4, 9], [9]],
  ])('%s', (_, before, after) => {
    const start = new Set(before);
    // Both sides are sorted the same way, so the order in which ids join the set does not matter.
    expect([...toggleDay(start, images)].sort()).toEqual([...after].sort());
    // The set passed in must stay unchanged; the result is a new one.
    expect([...start]).toEqual(before);
  });

  it('leaves the set alone for a day without images', () => {
    expect([...toggleDay(new Set([9]), [])]).toEqual([9]);
  });
});

describe('the grid of a day', () => {
  it.each([
    [0, 0],
    [1, 3],
    [4, 0],
    [5, 3],
    [6, 2],
    [7, 1],
    [8, 0],
  ])('%i cells take %i empty ones', (total, fillers) => {
    // Rows hold four cells, so the empty ones complete the last row: 5 cells need 3, and 8 need
    // none.
    expect(fillerCount(total)).toBe(fillers);
  });

  it('lays out photos being sent first, then the images, then the empty cells', () => {
    const rows = gridRows(day([10, 11, 12]), upload([1, 0.5]));
    expect(rows.map((row) => row.map((cell) => cell.kind))).toEqual([
      ['upload', 'upload', 'image', 'image'],
      ['image', 'filler', 'filler', 'filler'],
    ]);
    const keys = rows.flat().map((cell) => cell.key);
    // Keys have to be unique across uploads, images and empty cells together, not just within one
    // kind.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('gives a day of five images two rows, the second with three empty cells', () => {
    const rows = gridRows(day([1, 2, 3, 4, 5]));
    expect(rows).toHaveLength(2);
    expect(rows[1].map((cell) => cell.kind)).toEqual(['image', 'filler', 'filler', 'filler']);
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [true, true, false],
    [false, true, false],
  ])('folded %s, receiving %s: hidden %s', (collapsed, receiving, hidden) => {
    // A fold hides the grid only while nothing is being received, so photos going up stay visible.
    expect(gridHidden(collapsed, receiving ? upload([0]) : undefined)).toBe(hidden);
  });
});

describe('the ring of a photo being sent', () => {
  const turn = 2 * Math.PI * 13;

  it.each([
    [0, null, false],
    [0.5, turn / 2, false],
    [1, turn, true],
    [-0.2, null, false],
    [1.7, turn, true],
    [Number.NaN, null, false],
  ])('at %s the arc is %s long, done %s', (progress, dash, done) => {
    // Progress is held between 0 and 1: -0.2 behaves like 0 and 1.7 like 1, while NaN counts as
    // nothing sent.
    const shape = ring(progress);
    expect(shape.done).toBe(done);
    // Lengths are compared to six decimals because they come from π. The gap is a full turn, so
    // the dash cannot repeat around the circle.
    if (dash === null) expect(shape.arc).toBeNull();
    else expect(shape.arc).toEqual({ dash: expect.closeTo(dash, 6), gap: expect.closeTo(turn, 6) });
  });
});
