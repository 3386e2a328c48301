export const IMAGE_FADE_MS = 100;

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export function clampZoom(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(Math.max(scale, MIN_ZOOM), MAX_ZOOM);
}

// A wheel notch of about 100 points zooms by a quarter, whatever the starting scale.
export function wheelZoom(scale: number, deltaY: number): number {
  return clampZoom(scale * Math.exp(-deltaY / 400));
}

export const ZOOM_STEP = 1.5;

export function stepZoom(scale: number, direction: 1 | -1): number {
  return clampZoom(direction === 1 ? scale * ZOOM_STEP : scale / ZOOM_STEP);
}
