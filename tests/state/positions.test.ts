/*
 * Checks how a photo's position is obtained, either from its EXIF record or from the phone, and
 * when the farmer is asked for permission. `toDegrees` turns the many EXIF notations into one
 * number, `exifPosition` adds the sign and the range checks, and `galleryPositions` applies it to
 * a list of photos once permission is settled. `devicePosition` takes the other path, through the
 * current fix and then the last known one. The location platform is mocked throughout, so each
 * test decides what the phone answers.
 */
import {
  currentFix,
  lastKnownFix,
  readLocationPermission,
  requestLocationPermission,
} from '../../platform/location';
import {
  askLocationPermission,
  devicePosition,
  exifPosition,
  galleryPositions,
  toDegrees,
} from '../../state/positions';

// Jest hoists this call above the imports, so `positions` receives these functions instead of the
// real location module.
jest.mock('../../platform/location', () => ({
  readLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  currentFix: jest.fn(),
  lastKnownFix: jest.fn(),
}));

const readPermission = jest.mocked(readLocationPermission);
const requestPermission = jest.mocked(requestLocationPermission);
const current = jest.mocked(currentFix);
const lastKnown = jest.mocked(lastKnownFix);

const GRANTED = { granted: true, canAskAgain: true };
/**
 * Not granted but still askable is the one state that leads to a prompt; with `canAskAgain` false
 * the refusal is taken as final.
 */
const ASKABLE = { granted: false, canAskAgain: true };
const REFUSED_FOR_GOOD = { granted: false, canAskAgain: false };

beforeEach(() => {
  // Resets answers as well as call counts. A mock that a test does not set up returns undefined,
  // and the checks that something was not called start from zero.
  jest.resetAllMocks();
});

describe('toDegrees', () => {
  // Elements weigh 1, 1/60 and 1/3600: 5 + 30/60 + 36/3600 = 5.51, and `3600/100` is again 36
  // seconds. A zero denominator leaves the numerator, so `5/0` counts as 5. An empty piece counts
  // as 0 and keeps its place: `5/1,,36/1` is 5 + 0 + 0.01. One unusable element makes the whole
  // value null instead of being skipped.
  test.each<[string, unknown, number | null]>([
    ['a plain number', 5.5, 5.5],
    ['a list of degrees, minutes, seconds', [5, 30, 36], 5.51],
    ['a list of numeric texts', ['5', '30', '36'], 5.51],
    ['a text of three rationals', '5/1, 30/1, 3600/100', 5.51],
    ['a single rational', '11/2', 5.5],
    ['a zero denominator counting as its numerator', '5/0,30/1,36/1', 5.51],
    ['0/0 counting as 0', '0/0,30/1', 0.5],
    ['an empty piece counting as 0', '5/1,,36/1', 5.01],
    ['further elements ignored', [5, 30, 36, 99], 5.51],
    ['a missing minute and second', [5], 5],
    ['an empty list', [], null],
    ['an element that is not a number', [5, 'abc'], null],
    ['an infinite element', [Infinity], null],
    ['an element whose conversion would throw', [{ toString: '' }], null],
    ['an element that is neither number nor text', [true, 30], null],
    ['a text that is not a rational', 'nord', null],
    ['another kind of value', { degrees: 5 }, null],
    ['no value', undefined, null],
  ])('%s', (_case, value, expected) => {
    const degrees = toDegrees(value);
    // Null must match exactly, while numbers are compared to 10 decimals because the divisions by
    // 60 and 3600 leave rounding residue.
    if (expected === null) expect(degrees).toBeNull();
    else expect(degrees).toBeCloseTo(expected, 10);
  });

  test('three rationals and a single number denoting the same angle give the same degrees', () => {
    // 7 + 41/60 + 24/3600 = 7.69.
    expect(toDegrees('7/1,41/1,24/1')).toBeCloseTo(toDegrees(7.69)!, 12);
  });
});

describe('exifPosition', () => {
  // Results are rounded to 5 decimals, halves towards positive infinity, so -4.000025 becomes
  // -4.00002. A `W` or `S` reference makes the value negative rather than flipping it: -4 with `W`
  // stays -4. Without a usable reference the number's own sign stands. A pair of zeros, an
  // out-of-range value or a missing half gives no position at all.
  test.each<[string, Record<string, unknown> | null | undefined, [number, number] | null]>([
    [
      'the {GPS} member with its references',
      {
        '{GPS}': {
          Latitude: 5.359952,
          LatitudeRef: 'N',
          Longitude: 4.008256,
          LongitudeRef: 'W',
        },
      },
      [5.35995, -4.00826],
    ],
    [
      'GPS members of the record itself',
      { GPSLatitude: '5/1,21/1,3600/100', GPSLongitude: '4/1,0/1,0/1', GPSLongitudeRef: 'W' },
      [5.36, -4],
    ],
    [
      'a lower-case "s" reference',
      { GPSLatitude: 5, GPSLatitudeRef: 's', GPSLongitude: 4 },
      [-5, 4],
    ],
    [
      'a "W" reference on a negative longitude',
      { GPSLatitude: 5, GPSLongitude: -4, GPSLongitudeRef: 'W' },
      [5, -4],
    ],
    ['a sign kept without a reference', { GPSLatitude: -5, GPSLongitude: -4 }, [-5, -4]],
    [
      'a reference that is not text, read as absent',
      { GPSLatitude: 5, GPSLongitude: 4, GPSLongitudeRef: { toString: '' } },
      [5, 4],
    ],
    ['a null GPS member falling back', { GPSLatitude: null, Latitude: 6, GPSLongitude: 7 }, [6, 7]],
    [
      'halves rounded upward',
      { GPSLatitude: 5.000015, GPSLongitude: -4.000025 },
      [5.00002, -4.00002],
    ],
    ['both coordinates 0', { GPSLatitude: 0, GPSLongitude: 0 }, null],
    ['a latitude of 91 degrees', { GPSLatitude: 91, GPSLongitude: 4 }, null],
    ['a longitude of 181 degrees', { GPSLatitude: 5, GPSLongitude: 181 }, null],
    ['a missing longitude', { GPSLatitude: 5 }, null],
    ['no EXIF record', null, null],
  ])('%s', (_case, exif, expected) => {
    const position = exifPosition(exif);
    if (expected === null) expect(position).toBeNull();
    else expect(position).toEqual({ lat: expected[0], lng: expected[1], source: 'exif' });
  });
});

describe('askLocationPermission', () => {
  // Columns: permission state, answer to the prompt, result, and whether a prompt is expected. An
  // undefined answer marks the rows where no prompt should be reached.
  test.each([
    ['granted', GRANTED, undefined, true, false],
    ['asked and granted', ASKABLE, true, true, true],
    ['asked and refused', ASKABLE, false, false, true],
    ['refused for good, without prompting', REFUSED_FOR_GOOD, undefined, false, false],
  ])('%s', async (_case, state, answer, expected, prompted) => {
    readPermission.mockResolvedValue(state);
    if (answer !== undefined) requestPermission.mockResolvedValue(answer);
    await expect(askLocationPermission()).resolves.toBe(expected);
    expect(requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  // The rejection is absorbed, so callers can treat an unavailable service like a refusal.
  test('a failing position service gives false', async () => {
    readPermission.mockRejectedValue(new Error('indisponible'));
    await expect(askLocationPermission()).resolves.toBe(false);
  });
});

describe('devicePosition', () => {
  beforeEach(() => {
    // The wait for a fix lasts 8 seconds; fake timers let the tests step through it without
    // waiting.
    jest.useFakeTimers();
    readPermission.mockResolvedValue(GRANTED);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('uses the current fix, rounded, and never asks', async () => {
    current.mockResolvedValue({ latitude: 5.3599512, longitude: -4.0082563 });
    await expect(devicePosition()).resolves.toEqual({
      lat: 5.35995,
      lng: -4.00826,
      source: 'device',
    });
    // The last known fix is a fallback only, left alone once a current fix arrives.
    expect(lastKnown).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  // The state used here could still be asked for, yet no prompt follows: this function only reads
  // the permission.
  test('without the permission gives none and makes no fix', async () => {
    readPermission.mockResolvedValue(ASKABLE);
    await expect(devicePosition()).resolves.toBeNull();
    expect(current).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a recent last fix is used',
      { latitude: 6.8, longitude: -5.27 },
      { lat: 6.8, lng: -5.27, source: 'device' },
    ],
    ['no recent last fix gives none', null, null],
  ])('after 8 seconds without a fix, %s', async (_case, last, expected) => {
    // A promise that does not settle, so only the time limit can end the wait.
    current.mockReturnValue(new Promise(() => {}));
    lastKnown.mockResolvedValue(last);
    const result = devicePosition();
    // Stops 1 ms short of the limit, then steps onto it, which pins 8000 exactly. The async form
    // also runs pending promise callbacks, needed because the permission is awaited before the
    // fix.
    await jest.advanceTimersByTimeAsync(7999);
    expect(lastKnown).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual(expected);
    expect(lastKnown).toHaveBeenCalledWith(300000);
  });

  // Null means no fix was found, and the fallback is tried; a rejection, in the next test, ends
  // the search at once.
  test('an empty current fix falls back to the last known one', async () => {
    current.mockResolvedValue(null);
    lastKnown.mockResolvedValue({ latitude: 6.8, longitude: -5.27 });
    await expect(devicePosition()).resolves.toEqual({ lat: 6.8, lng: -5.27, source: 'device' });
  });

  test('a failed current fix gives none without trying the last known one', async () => {
    current.mockRejectedValue(new Error('GPS coupé'));
    await expect(devicePosition()).resolves.toBeNull();
    expect(lastKnown).not.toHaveBeenCalled();
  });

  test('a failed last known fix gives none', async () => {
    current.mockResolvedValue(null);
    lastKnown.mockRejectedValue(new Error('indisponible'));
    await expect(devicePosition()).resolves.toBeNull();
  });

  // The same rule as for EXIF: a pair of zeros counts as no position.
  test('a fix at 0, 0 is not a position', async () => {
    current.mockResolvedValue({ latitude: 0, longitude: 0 });
    await expect(devicePosition()).resolves.toBeNull();
  });
});

describe('galleryPositions', () => {
  const placed = { GPSLatitude: 5, GPSLongitude: -4 };

  // The result has one entry per photo, null where a photo has no position, so an index still
  // points to the same photo.
  test('keeps every position, in order, when the farmer allows it', async () => {
    readPermission.mockResolvedValue(ASKABLE);
    requestPermission.mockResolvedValue(true);
    await expect(galleryPositions([null, placed, {}])).resolves.toEqual([
      null,
      { lat: 5, lng: -4, source: 'exif' },
      null,
    ]);
  });

  // Refusal drops the positions but not the entries: three photos still give three nulls.
  test('a refused permission sends no position at all', async () => {
    readPermission.mockResolvedValue(ASKABLE);
    requestPermission.mockResolvedValue(false);
    await expect(galleryPositions([placed, placed, undefined])).resolves.toEqual([
      null,
      null,
      null,
    ]);
  });

  // EXIF records are read before the permission is, so a farmer whose photos hold no position is
  // not asked for nothing.
  test('photos without any position do not prompt', async () => {
    await expect(galleryPositions([{}, null])).resolves.toEqual([null, null]);
    expect(readPermission).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
