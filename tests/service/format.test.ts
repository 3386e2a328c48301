/*
 * Pins the French texts and the phone rules shown to the user. The date functions that depend on
 * the present take it as an argument, so each row states both moments. Expected days hold only in
 * the Europe/Paris zone, which the first test verifies before the calendar tables rely on it.
 */
import type { Detection } from '../../domain/records';
import {
  dayKey,
  dayLabel,
  displayPhone,
  errorText,
  formatPhone,
  formatRate,
  isValidPhone,
  nationalPhone,
  onlyDigits,
  relativeDate,
  stateLabel,
  stateShort,
  untilNextMinute,
} from '../../service/format';
import { AbortedError, ApiError, NETWORK_MESSAGE } from '../../service/http';

/**
 * The narrow no-break space between thousands. It looks like an ordinary blank in a failure
 * message but does not equal one.
 */
const NNBSP = '\u202f';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('calendar tests run in a zone with daylight saving (Europe/Paris)', () => {
  // getTimezoneOffset is UTC minus local time, so -60 is one hour ahead in winter and -120 two
  // hours in summer. In another zone this fails and explains the calendar failures that come with
  // it.
  expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2026-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

describe('phones', () => {
  // Only the digits 0 to 9 count: the Arabic-Indic digits in the last row are dropped like
  // letters.
  test.each([
    ['07 00 00 00 01', '0700000001'],
    ['+225 07-00-00-00-01', '2250700000001'],
    ['(07) 00.00', '070000'],
    ['abc', ''],
    ['٠٧', ''],
  ])('onlyDigits(%j) is %j', (input, output) => {
    expect(onlyDigits(input)).toBe(output);
  });

  // Digits are paired from the left and an odd one stands alone at the end, so the format also
  // works while a number is still being typed.
  test.each([
    ['0700000001', '07 00 00 00 01'],
    ['01234', '01 23 4'],
    ['012', '01 2'],
    ['01', '01'],
    ['0', '0'],
    ['', ''],
  ])('formatPhone(%j) is %j', (input, output) => {
    expect(formatPhone(input)).toBe(output);
  });

  test.each([
    ['07 00 00 00 01', '+225 0700000001'],
    ['0102030405', '+225 0102030405'],
  ])('displayPhone(%j) is %j', (input, output) => {
    expect(displayPhone(input)).toBe(output);
  });

  // The country code goes only when it leads, with or without + or 00, and the rest is cut to ten
  // digits. '07 22 50 00 00 01' contains 225 further in and keeps it: 072250000001 becomes
  // 0722500000.
  test.each([
    ['+225 07 00 00 01 23', '0700000123'],
    ['00225 0700000123', '0700000123'],
    ['225 07 00 00 01 23', '0700000123'],
    ['+225', ''],
    ['(+225) 05-00-00-00-02', '0500000002'],
    ['07 22 50 00 00 01', '0722500000'],
    ['2721000000', '2721000000'],
    ['07000000019', '0700000001'],
  ])('nationalPhone(%j) is %j', (input, output) => {
    expect(nationalPhone(input)).toBe(output);
  });

  // Ten digits are needed but not enough, as 2250700000 and 1234567890 show. The country code is
  // not removed here, so '+225 0700000001' counts 13 digits and fails; pass such input through
  // nationalPhone first.
  test.each([
    ['07 00 00 00 01', true],
    ['tél. 0700000001', true],
    ['070000000', false],
    ['07000000011', false],
    ['+225 0700000001', false],
    ['2250700000', false],
    ['2721000000', true],
    ['1234567890', false],
    ['', false],
  ])('isValidPhone(%j) is %p', (input, valid) => {
    expect(isValidPhone(input)).toBe(valid);
  });
});

describe('dayKey', () => {
  // Month and day have no leading zero, so keys are fit for comparing days for equality but not
  // for sorting as text. 23:30 UTC on 6 March is already 00:30 on the 7th in Paris.
  test.each([
    ['2026-03-07T12:00:00+01:00', '2026-3-7'],
    ['2026-11-20T08:00:00+01:00', '2026-11-20'],
    ['2026-03-06T23:30:00Z', '2026-3-7'],
    ['2026-03-07T22:59:00Z', '2026-3-7'],
    ['2026-03-07T23:00:00Z', '2026-3-8'],
  ])('%s is the local day %s', (timestamp, key) => {
    expect(dayKey(timestamp)).toBe(key);
  });
});

describe('dayLabel', () => {
  // Labels count calendar days, not spans of 24 hours. Three minutes across midnight give 'Hier',
  // while almost three full days, from 00:00 on the 8th to 23:59 on the 10th, give 'Avant-hier'. A
  // future day gets its date, and the year appears only when it differs from that of now.
  test.each([
    { now: '2026-03-10T10:00:00+01:00', at: '2026-03-10T00:01:00+01:00', label: "Aujourd'hui" },
    { now: '2026-03-10T00:02:00+01:00', at: '2026-03-09T23:59:00+01:00', label: 'Hier' },
    { now: '2026-03-10T00:02:00+01:00', at: '2026-03-10T00:01:00+01:00', label: "Aujourd'hui" },
    { now: '2026-03-10T23:59:00+01:00', at: '2026-03-08T00:00:00+01:00', label: 'Avant-hier' },
    { now: '2026-03-10T10:00:00+01:00', at: '2026-03-07T23:59:00+01:00', label: 'Samedi 7 mars' },
    {
      now: '2026-03-10T10:00:00+01:00',
      at: '2026-03-11T09:00:00+01:00',
      label: 'Mercredi 11 mars',
    },
    // the 23-hour day of the spring change, then the 25-hour day of the autumn one
    { now: '2026-03-30T10:00:00+02:00', at: '2026-03-29T12:00:00+02:00', label: 'Hier' },
    { now: '2026-03-31T10:00:00+02:00', at: '2026-03-29T01:00:00+01:00', label: 'Avant-hier' },
    { now: '2026-10-26T10:00:00+01:00', at: '2026-10-25T12:00:00+01:00', label: 'Hier' },
    { now: '2026-10-26T00:30:00+01:00', at: '2026-10-24T23:30:00+02:00', label: 'Avant-hier' },
    { now: '2026-10-25T23:30:00+01:00', at: '2026-10-25T00:30:00+02:00', label: "Aujourd'hui" },
    // the turn of the year
    { now: '2027-01-01T00:10:00+01:00', at: '2026-12-31T23:50:00+01:00', label: 'Hier' },
    {
      now: '2027-01-03T09:00:00+01:00',
      at: '2026-12-28T09:00:00+01:00',
      label: 'Lundi 28 décembre 2026',
    },
    {
      now: '2026-12-31T09:00:00+01:00',
      at: '2025-12-30T09:00:00+01:00',
      label: 'Mardi 30 décembre 2025',
    },
  ])('seen at $now, $at is "$label"', ({ now, at: timestamp, label }) => {
    expect(dayLabel(timestamp, new Date(now))).toBe(label);
  });

  test.each([
    ['2026-03-01', 'Dimanche 1 mars'],
    ['2026-03-02', 'Lundi 2 mars'],
    ['2026-03-03', 'Mardi 3 mars'],
    ['2026-03-04', 'Mercredi 4 mars'],
    ['2026-03-05', 'Jeudi 5 mars'],
    ['2026-03-06', 'Vendredi 6 mars'],
    ['2026-01-03', 'Samedi 3 janvier'],
    ['2026-02-02', 'Lundi 2 février'],
    ['2026-04-02', 'Jeudi 2 avril'],
    ['2026-05-02', 'Samedi 2 mai'],
    ['2026-06-02', 'Mardi 2 juin'],
    ['2026-07-02', 'Jeudi 2 juillet'],
    ['2026-08-02', 'Dimanche 2 août'],
    ['2026-09-02', 'Mercredi 2 septembre'],
    ['2026-10-02', 'Vendredi 2 octobre'],
    ['2026-11-02', 'Lundi 2 novembre'],
    ['2026-12-02', 'Mercredi 2 décembre'],
  ])('names %s "%s"', (day, label) => {
    // The timestamp has no offset, so it is read as local time, and noon keeps it clear of day
    // borders. Now lies in the same year and more than two days after the last row, so no year or
    // relative word appears.
    expect(dayLabel(`${day}T12:00:00`, new Date('2026-12-20T12:00:00+01:00'))).toBe(label);
  });
});

// On an exact minute the wait is a full 60 000 ms and not 0, so a timer armed with this value
// cannot fire again at once.
test.each([
  ['2026-03-10T12:00:00.000+01:00', 60000],
  ['2026-03-10T12:00:59.999+01:00', 1],
  ['2026-03-10T23:59:30.000+01:00', 30000],
])('from %s the next minute starts in %i ms', (now, wait) => {
  expect(untilNextMinute(new Date(now))).toBe(wait);
});

describe('relativeDate', () => {
  const NOW = '2026-03-10T12:00:00+01:00';
  const MINUTE = 60000;
  // Builds a timestamp the given time before NOW. A negative value gives one in the future.
  const ago = (ms: number) => new Date(new Date(NOW).getTime() - ms).toISOString();

  // Rounding happens in steps, minutes first, then hours, then days, each from the rounded value
  // before it. 59 min 40 s becomes 60 min and so 1 h; 23 h 30 min becomes 23.5, then 24 h, and so
  // 1 j.
  test.each([
    { name: 'in the future', ms: -5 * MINUTE, text: "à l'instant" },
    { name: '29 s', ms: 29000, text: "à l'instant" },
    { name: '30 s (half a minute rounds up)', ms: 30000, text: 'il y a 1 min' },
    { name: '59 min 29 s', ms: 59 * MINUTE + 29000, text: 'il y a 59 min' },
    { name: '59 min 40 s', ms: 59 * MINUTE + 40000, text: 'il y a 1 h' },
    { name: '89 min', ms: 89 * MINUTE, text: 'il y a 1 h' },
    { name: '90 min', ms: 90 * MINUTE, text: 'il y a 2 h' },
    { name: '23 h 29 min', ms: (23 * 60 + 29) * MINUTE, text: 'il y a 23 h' },
    { name: '23 h 30 min', ms: (23 * 60 + 30) * MINUTE, text: 'il y a 1 j' },
    { name: 'exactly 7 days', ms: 7 * 24 * 60 * MINUTE, text: 'il y a 7 j' },
    { name: '7 days 11 h', ms: (7 * 24 + 11) * 60 * MINUTE, text: 'il y a 7 j' },
    // 179 h 30 min rounds to 180 h, which is 7.5 days: the date, though 7.48 days passed
    { name: '7 days 11 h 30 min', ms: ((7 * 24 + 11) * 60 + 30) * MINUTE, text: '3 mars' },
    { name: '8 days', ms: 8 * 24 * 60 * MINUTE, text: '2 mars' },
  ])('$name ago: "$text"', ({ ms, text }) => {
    expect(relativeDate(ago(ms), new Date(NOW))).toBe(text);
  });

  // The turn of the year does not affect relative texts. It matters only once the date is written
  // out, where the year is added if it differs from that of now.
  test.each([
    { now: '2027-01-01T08:00:00+01:00', at: '2026-12-31T23:00:00+01:00', text: 'il y a 9 h' },
    { now: '2027-01-01T08:00:00+01:00', at: '2026-12-28T08:00:00+01:00', text: 'il y a 4 j' },
    { now: '2027-01-01T08:00:00+01:00', at: '2026-12-12T08:00:00+01:00', text: '12 déc. 2026' },
    { now: '2026-12-31T08:00:00+01:00', at: '2026-01-01T08:00:00+01:00', text: '1 janv.' },
  ])('seen at $now, $at is "$text"', ({ now, at: timestamp, text }) => {
    expect(relativeDate(timestamp, new Date(now))).toBe(text);
  });

  test.each([
    ['01', 'janv.'],
    ['02', 'févr.'],
    ['03', 'mars'],
    ['04', 'avr.'],
    ['05', 'mai'],
    ['06', 'juin'],
    ['07', 'juil.'],
    ['08', 'août'],
    ['09', 'sept.'],
    ['10', 'oct.'],
    ['11', 'nov.'],
    ['12', 'déc.'],
  ])('month %s is "%s"', (month, name) => {
    // Even 15 December is 48 days back, so each row is past the limit for relative texts, and the
    // new year makes 2026 appear.
    const now = new Date('2027-02-01T12:00:00+01:00');
    expect(relativeDate(`2026-${month}-15T12:00:00`, now)).toBe(`15 ${name} 2026`);
  });
});

// One decimal with a comma, left out when it is zero, so 99.95 gives '100' and 0.04 gives '0'.
// Halves round away from zero: 87.25 gives 87,3 and -2.25 gives -2,3.
test.each([
  [87.46, '87,5'],
  [92, '92'],
  [87.04, '87'],
  [87.45, '87,5'],
  [87.25, '87,3'],
  [2.35, '2,4'],
  [8.05, '8,1'],
  [0.05, '0,1'],
  [0.04, '0'],
  [99.95, '100'],
  [0, '0'],
  [-2.25, '-2,3'],
  [1234.5, `1${NNBSP}234,5`],
  [1234567, `1${NNBSP}234${NNBSP}567`],
])('formatRate(%p) is %j', (value, text) => {
  expect(formatRate(value)).toBe(text);
});

// The cassava flag is decided first, so a stage on another plant is ignored. Only stage 1 reads as
// healthy: an unknown stage counts as a suspicion and is never shown as 'Sain'.
test.each<Pick<Detection, 'isCassava' | 'stage'> & { label: string; short: string }>([
  { isCassava: false, stage: 1, label: 'Non manioc', short: 'Non manioc' },
  { isCassava: false, stage: null, label: 'Non manioc', short: 'Non manioc' },
  { isCassava: false, stage: 4, label: 'Non manioc', short: 'Non manioc' },
  { isCassava: true, stage: 1, label: 'Sain', short: 'Sain' },
  { isCassava: true, stage: 2, label: 'Suspicion CMD', short: 'Suspicion' },
  { isCassava: true, stage: 5, label: 'Suspicion CMD', short: 'Suspicion' },
  { isCassava: true, stage: null, label: 'Suspicion CMD', short: 'Suspicion' },
])(
  'cassava $isCassava, stage $stage: "$label" / "$short"',
  ({ isCassava, stage, label, short }) => {
    const detection = { isCassava, stage };
    expect(stateLabel(detection)).toBe(label);
    expect(stateShort(detection)).toBe(short);
  },
);

// Two kinds of message reach the user: that of an ApiError, and the network text, which is
// accepted on a plain Error. A raw transport text such as 'Network request failed' is replaced by
// the general sentence.
test.each([
  {
    name: 'a service error',
    error: new ApiError('Code expiré.', 400, 'otp_expired'),
    text: 'Code expiré.',
  },
  { name: 'the network error', error: new Error(NETWORK_MESSAGE), text: NETWORK_MESSAGE },
  {
    name: 'a cancelled upload',
    error: new AbortedError(),
    text: "Une erreur s'est produite. Réessayez dans un instant.",
  },
  {
    name: 'a transport text',
    error: new TypeError('Network request failed'),
    text: "Une erreur s'est produite. Réessayez dans un instant.",
  },
])('errorText of $name', ({ error, text }) => {
  expect(errorText(error)).toBe(text);
});
