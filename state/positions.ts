/*
 * Turns photo metadata and device fixes into checked, rounded positions marked with their source.
 * Both routes end in toPosition, so coordinates out of range become null whichever way they came.
 * The permission gates both: devicePosition only reads it, while galleryPositions may prompt for
 * it. Failures of the location calls come back as null or false rather than as exceptions.
 */
import type { Position } from '../domain/records';
import {
  currentFix,
  lastKnownFix,
  readLocationPermission,
  requestLocationPermission,
  type Fix,
} from '../platform/location';

export const FIX_TIMEOUT_MS = 8000;
/**
 * Five minutes: the age limit given to lastKnownFix when no fresh fix arrives.
 */
export const LAST_FIX_MAX_AGE_MS = 300000;

export type ExifRecord = Record<string, unknown>;

type Source = Position['source'];

/**
 * Keeps five decimals, about one metre of latitude: 48.8566142 becomes 48.85661.
 */
function round5(value: number): number {
  return Math.round(value * 100000) / 100000;
}

/**
 * Zero is refused only as a pair: latitude 0 with longitude 9.5 is a valid point on the equator.
 * The finite checks also turn away NaN.
 */
function isValid(lat: number, lng: number): boolean {
  return (
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0)
  );
}

function toPosition(lat: number, lng: number, source: Source): Position | null {
  if (!isValid(lat, lng)) return null;
  return { lat: round5(lat), lng: round5(lng), source };
}

/**
 * "2952/100" gives 29.52. Plain "48" has no denominator, so Number(undefined) is NaN and the
 * numerator stands alone; a zero denominator is treated the same way.
 */
function rationalValue(piece: string): number {
  const text = piece.trim();
  if (text === '') return 0;
  const [numeratorText, denominatorText] = text.split('/');
  const numerator = Number(numeratorText);
  const denominator = Number(denominatorText);
  return !Number.isNaN(denominator) && denominator !== 0 ? numerator / denominator : numerator;
}

const isNumeral = (element: unknown) => typeof element === 'number' || typeof element === 'string';

function coordinateParts(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  // Only numbers and texts are read: converting any other element could throw (a damaged record).
  if (Array.isArray(value))
    return value.map((element) => (isNumeral(element) ? Number(element) : NaN));
  if (typeof value === 'string') return value.split(',').map(rationalValue);
  return [];
}

// EXIF writes a coordinate as a number, a list or a text of rationals, as degrees, minutes, seconds.
export function toDegrees(value: unknown): number | null {
  const parts = coordinateParts(value);
  // One unreadable part rejects the whole coordinate, since a wrong minute would still look like a
  // plausible place.
  if (parts.length === 0 || !parts.every(Number.isFinite)) return null;
  // 48, 51, 24 gives 48 + 0.85 + 0.00667, about 48.85667. A single decimal number passes unchanged
  // because the missing parts count as 0.
  const [degrees, minutes = 0, seconds = 0] = parts;
  return degrees + minutes / 60 + seconds / 3600;
}

function isRecord(value: unknown): value is ExifRecord {
  return typeof value === 'object' && value !== null;
}

// A reference that is not text (a damaged record) counts as absent rather than throwing.
function referenceOf(value: unknown, fallback: string): string {
  return (typeof value === 'string' ? value : fallback).toUpperCase();
}

export function exifPosition(exif: ExifRecord | null | undefined): Position | null {
  if (!exif) return null;
  // The GPS fields may sit in a nested record or directly beside the other tags; both layouts are
  // read with the same names.
  const gps = exif['{GPS}'];
  const record = isRecord(gps) ? gps : exif;
  const lat = toDegrees(record.GPSLatitude ?? record.Latitude);
  const lng = toDegrees(record.GPSLongitude ?? record.Longitude);
  if (lat === null || lng === null) return null;
  const south = referenceOf(record.GPSLatitudeRef ?? record.LatitudeRef, 'N').startsWith('S');
  const west = referenceOf(record.GPSLongitudeRef ?? record.LongitudeRef, 'E').startsWith('W');
  // The absolute value keeps a coordinate that is already negative from being flipped back: -33.9
  // with "S" stays -33.9. Without an S or W reference, the sign of the value itself is kept.
  return toPosition(south ? -Math.abs(lat) : lat, west ? -Math.abs(lng) : lng, 'exif');
}

export async function askLocationPermission(): Promise<boolean> {
  try {
    const permission = await readLocationPermission();
    if (permission.granted) return true;
    // The system would show no prompt any more, so the refusal stands.
    if (!permission.canAskAgain) return false;
    return await requestLocationPermission();
  } catch {
    return false;
  }
}

/**
 * A value of its own, so that a time-out cannot be mistaken for a fix or for null.
 */
const TIMED_OUT = Symbol('timed out');

function fixWithin(ms: number): Promise<Fix | null | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  // A fix that comes after the timer is left to finish; its result is ignored.
  return Promise.race([currentFix(), timeout]).finally(() => clearTimeout(timer));
}

export async function devicePosition(): Promise<Position | null> {
  try {
    const permission = await readLocationPermission();
    if (!permission.granted) return null;
    const raced = await fixWithin(FIX_TIMEOUT_MS);
    // No fix in time and a null fix both fall back to the last known position; a rejected call
    // goes to the catch instead.
    const fix =
      raced === TIMED_OUT || raced === null ? await lastKnownFix(LAST_FIX_MAX_AGE_MS) : raced;
    return fix ? toPosition(fix.latitude, fix.longitude, 'device') : null;
  } catch {
    return null;
  }
}

// A farmer who refuses the permission sends no position at all, not even those in the photos.
export async function galleryPositions(
  exifList: readonly (ExifRecord | null | undefined)[],
): Promise<(Position | null)[]> {
  const positions = exifList.map(exifPosition);
  const none = positions.map(() => null);
  // With nothing to protect, the farmer is not prompted. Each result has one entry per photo, in
  // the same order, so callers can match them by index.
  if (positions.every((position) => position === null)) return none;
  return (await askLocationPermission()) ? positions : none;
}
