/*
 * Checks the view that a pointer gesture gives, worked out in one go from the view and pointers at
 * its start and the pointers now, without the steps between. Offsets stop at the edge: at 2× in a
 * frame 300 wide, a move of -400 ends at -150.
 */
import { gestureView, type Pointers } from '../../../components/viewer/pointerGesture';
import type { View } from '../../../components/viewer/zoom';

const frame = { width: 300, height: 600 };
/**
 * A pointer's id is its place in the list, so equal places in two calls mean the same finger.
 */
const fingers = (...points: [number, number][]): Pointers =>
  new Map(points.map(([x, y], id) => [id, { x, y }]));
const view = (scale: number, x = 0, y = 0): View => ({ scale, x, y });

test.each<[string, View, Pointers, Pointers, View]>([
  [
    'two fingers spread to twice their distance double the scale',
    view(1),
    fingers([100, 300], [200, 300]),
    fingers([50, 300], [250, 300]),
    view(2),
  ],
  [
    'one finger moves an enlarged picture',
    view(2),
    fingers([150, 300]),
    fingers([110, 330]),
    view(2, -40, 30),
  ],
  [
    'one finger moves it no further than its edge',
    view(2),
    fingers([150, 300]),
    fingers([-250, 300]),
    view(2, -150, 0),
  ],
  [
    'one finger leaves a whole picture in place',
    view(1),
    fingers([150, 300]),
    fingers([100, 200]),
    view(1),
  ],
  ['a finger that has lifted moves nothing', view(2), fingers([150, 300]), new Map(), view(2)],
])('%s', (_name, start, from, now, expected) => {
  const shown = gestureView({ start, from }, now, frame);
  // A close comparison also takes -0 for 0, which toBe would refuse.
  expect(shown.scale).toBeCloseTo(expected.scale, 6);
  expect(shown.x).toBeCloseTo(expected.x, 6);
  expect(shown.y).toBeCloseTo(expected.y, 6);
});
