/*
 * These cases pin the geometry of the zoom functions, for a 300 by 600 frame whose centre is (150,
 * 300). A view is a scale with a shift of the picture from that centre, so a zero shift means
 * centred. The functions take a starting view and return the next one, and every expected shift
 * stays within half of what the enlarged picture has beyond the frame. The double tap cases treat
 * recognising the gesture and changing the view separately.
 */
import {
  type Point,
  type View,
  clampPan,
  isDoubleTap,
  panBy,
  pinchTo,
  toggleZoom,
} from '../../../components/viewer/zoom';

const frame = { width: 300, height: 600 };
const at = (x: number, y: number): Point => ({ x, y });
const view = (scale: number, x = 0, y = 0): View => ({ scale, x, y });

describe('a pinch', () => {
  // The second case has both finger pairs centred on (75, 100), which is (-75, -200) from the
  // frame's centre. Doubling the scale would carry that spot to (-150, -400), so a shift of (75,
  // 200) brings it back. In the third, the distance grows from 20 to 300, which would give 30×
  // without the limit of 4.
  it.each<[string, View, [Point, Point], [Point, Point], View]>([
    [
      'spread to twice the distance about the centre doubles the scale',
      view(1),
      [at(100, 300), at(200, 300)],
      [at(50, 300), at(250, 300)],
      view(2),
    ],
    [
      'keeps the spot between the fingers under them',
      view(1),
      [at(50, 100), at(100, 100)],
      [at(25, 100), at(125, 100)],
      view(2, 75, 200),
    ],
    ['stops at 4×', view(2), [at(140, 300), at(160, 300)], [at(0, 300), at(300, 300)], view(4)],
    [
      'closed below 1× shows the whole picture, centred',
      view(2, 100, -100),
      [at(0, 300), at(300, 300)],
      [at(140, 300), at(160, 300)],
      view(1),
    ],
    [
      'with both fingers on one spot changes nothing',
      view(3, 10, 10),
      [at(150, 300), at(150, 300)],
      [at(0, 0), at(300, 600)],
      view(3, 10, 10),
    ],
  ])('%s', (_, start, from, to, expected) => {
    const result = pinchTo(start, from, to, frame);
    expect(result.scale).toBeCloseTo(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });
});

describe('moving an enlarged picture', () => {
  // The furthest shift is size × (scale - 1) / 2: 150 sideways at 2×, 600 vertically at 3×, and 0
  // at 1×.
  it.each<[string, View, Point, View]>([
    ['follows the finger', view(2), at(40, -60), view(2, 40, -60)],
    ['stops at the left and right edges', view(2), at(500, 0), view(2, 150, 0)],
    ['stops at the top and bottom edges', view(3, 0, -500), at(0, -300), view(3, 0, -600)],
    ['does not move the whole picture', view(1), at(80, 80), view(1, 0, 0)],
  ])('%s', (_, start, move, expected) => {
    expect(panBy(start, move, frame)).toEqual(expected);
  });

  it('pulls a shift left over from a larger scale back inside the frame', () => {
    expect(clampPan(view(1.5, 200, -200), frame)).toEqual(view(1.5, 75, -150));
  });
});

describe('a double tap', () => {
  it.each<[string, number, Point, boolean]>([
    ['quick, on the same spot', 200, at(105, 95), true],
    ['too slow', 400, at(100, 100), false],
    ['too far from the first', 100, at(160, 100), false],
  ])('%s', (_, delay, second, expected) => {
    // The first tap is at 1000, so the cases compare gaps of 200 and 400. With no first tap, the
    // answer is false whatever the second one is.
    const first = { x: 100, y: 100, at: 1000 };
    expect(isDoubleTap(first, { ...second, at: 1000 + delay })).toBe(expected);
    expect(isDoubleTap(null, { ...second, at: 1000 + delay })).toBe(false);
  });

  // A tap at (100, 200) lies (-50, -100) from the centre, so at 2× a shift of (50, 100) keeps it
  // under the finger.
  it.each<[string, View, Point, View]>([
    ['on the whole picture enlarges the spot tapped', view(1), at(100, 200), view(2, 50, 100)],
    ['near a corner stays inside the frame', view(1), at(0, 0), view(2, 150, 300)],
    ['on an enlarged picture shows it whole', view(3.5, -40, 20), at(10, 10), view(1)],
  ])('%s', (_, start, tap, expected) => {
    expect(toggleZoom(start, tap, frame)).toEqual(expected);
  });
});
