export const IMAGE_FADE_MS = 100;

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(Math.max(scale, MIN_ZOOM), MAX_ZOOM);
}

// A wheel notch of about 100 points zooms by a quarter, whatever the starting scale.
export function wheelZoom(scale: number, deltaY: number): number {
  return clampZoom(scale * Math.exp(-deltaY / 400));
}

const ZOOM_STEP = 1.5;

export function stepZoom(scale: number, direction: 1 | -1): number {
  return clampZoom(direction === 1 ? scale * ZOOM_STEP : scale / ZOOM_STEP);
}

// The picture's scale about the frame's centre and its shift, in points.
export type View = { scale: number; x: number; y: number };
export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export const WHOLE: View = { scale: MIN_ZOOM, x: 0, y: 0 };

// The enlarged picture always covers its frame: it shifts by at most its overhang each side.
export function clampPan(view: View, frame: Size): View {
  const reach = (length: number) => Math.max(0, (length * (view.scale - 1)) / 2);
  const within = (shift: number, limit: number) => Math.min(Math.max(shift, -limit), limit);
  return {
    scale: view.scale,
    x: within(view.x, reach(frame.width)),
    y: within(view.y, reach(frame.height)),
  };
}

export function panBy(start: View, move: Point, frame: Size): View {
  return clampPan({ ...start, x: start.x + move.x, y: start.y + move.y }, frame);
}

const distance = ([a, b]: readonly [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = ([a, b]: readonly [Point, Point]): Point => ({
  x: (a.x + b.x) / 2,
  y: (a.y + b.y) / 2,
});

// Fingers in points from the frame's top left. The spot of the picture that lay between the
// fingers when they landed stays between them as they spread, move or close.
export function pinchTo(
  start: View,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  frame: Size,
): View {
  const apart = distance(from);
  if (apart === 0) return start;
  const scale = clampZoom((start.scale * distance(to)) / apart);
  const centre = { x: frame.width / 2, y: frame.height / 2 };
  const [before, now] = [middle(from), middle(to)];
  const ratio = scale / start.scale;
  return clampPan(
    {
      scale,
      x: now.x - centre.x - (before.x - centre.x - start.x) * ratio,
      y: now.y - centre.y - (before.y - centre.y - start.y) * ratio,
    },
    frame,
  );
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_REACH = 24;
const TAP_ZOOM = 2;

export type Tap = Point & { at: number };

export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  return (
    previous != null &&
    tap.at - previous.at <= DOUBLE_TAP_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_REACH
  );
}

// A double tap on the whole picture enlarges the spot tapped; on an enlarged one, shows it whole.
export function toggleZoom(view: View, tap: Point, frame: Size): View {
  if (view.scale > MIN_ZOOM) return WHOLE;
  const centre = { x: frame.width / 2, y: frame.height / 2 };
  return clampPan(
    {
      scale: TAP_ZOOM,
      x: (centre.x - tap.x) * (TAP_ZOOM - 1),
      y: (centre.y - tap.y) * (TAP_ZOOM - 1),
    },
    frame,
  );
}
