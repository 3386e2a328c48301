import { MIN_ZOOM, panBy, pinchTo, type Point, type Size, type View } from './zoom';

export type Pointers = ReadonlyMap<number, Point>;

// What the picture showed when the fingers (or the mouse) now down landed, and where they were.
// A finger landing or lifting starts a new gesture from the view shown then.
export type PointerGesture = { start: View; from: Pointers };

// Two fingers pinch, one moves an enlarged picture; the page itself never zooms or scrolls.
export function gestureView(gesture: PointerGesture, now: Pointers, frame: Size): View {
  const ids = [...gesture.from.keys()].filter((id) => now.has(id));
  const was = (id: number) => gesture.from.get(id)!;
  const is = (id: number) => now.get(id)!;
  if (ids.length >= 2) {
    const [a, b] = ids;
    return pinchTo(gesture.start, [was(a), was(b)], [is(a), is(b)], frame);
  }
  if (ids.length === 1 && gesture.start.scale > MIN_ZOOM) {
    const [id] = ids;
    return panBy(gesture.start, { x: is(id).x - was(id).x, y: is(id).y - was(id).y }, frame);
  }
  return gesture.start;
}
