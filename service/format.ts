import type { Detection } from '../domain/records';
import { errorMessage } from './errors';
import { MONTHS, SHORT_MONTHS, WEEKDAYS } from './frenchCalendar';

const DAY_MS = 86400000;
const MINUTE_MS = 60000;
const NARROW_NO_BREAK_SPACE = '\u202f';
const PHONE_DIGITS = 10;
// National numbers start with 0 (mobiles) or 21, 25, 27 (fixed lines), so a leading 225 or
// 00225 can only be the country code, as a pasted "+225 07 …" carries it.
const COUNTRY_CODE = /^(?:00)?225/;
const NATIONAL_START = /^(?:0|2[157])/;

export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function formatPhone(digits: string): string {
  return digits.replace(/(\d\d)(?=\d)/g, '$1 ').trim();
}

export function displayPhone(text: string): string {
  return `+225 ${onlyDigits(text)}`;
}

// What a phone field keeps of a typed or pasted text: the national digits, at most ten.
export function nationalPhone(text: string): string {
  return onlyDigits(text).replace(COUNTRY_CODE, '').slice(0, PHONE_DIGITS);
}

export function isValidPhone(text: string): boolean {
  const digits = onlyDigits(text);
  return digits.length === PHONE_DIGITS && NATIONAL_START.test(digits);
}

export function dayKey(timestamp: string): string {
  const date = new Date(timestamp);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

// Days are counted between local midnights, rounded, so that the 23- and 25-hour days of
// a clock change still count as one.
export function dayLabel(timestamp: string, now: Date): string {
  const date = new Date(timestamp);
  const days = Math.round((localMidnight(now) - localMidnight(date)) / DAY_MS);
  if (days === 0) return "Aujourd'hui";
  if (days === 1) return 'Hier';
  if (days === 2) return 'Avant-hier';
  const label = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return capitalized(label + yearIfOther(date, now));
}

// Each unit is rounded from the rounded smaller one: 90 min read 2 h, 23 h 30 read 1 j.
export function relativeDate(timestamp: string, now: Date): string {
  const date = new Date(timestamp);
  const minutes = Math.round((now.getTime() - date.getTime()) / MINUTE_MS);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `il y a ${hours} h`;
  const days = Math.round(hours / 24);
  if (days <= 7) return `il y a ${days} j`;
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}${yearIfOther(date, now)}`;
}

export function formatRate(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const tenths = roundedTenths(Math.abs(value));
  if (tenths === 0) return '0';
  const whole = Math.floor(tenths / 10);
  const decimal = tenths % 10;
  const sign = value < 0 ? '-' : '';
  return `${sign}${grouped(whole)}${decimal === 0 ? '' : `,${decimal}`}`;
}

export function stateLabel(detection: Pick<Detection, 'isCassava' | 'stage'>): string {
  if (!detection.isCassava) return 'Non manioc';
  return detection.stage === 1 ? 'Sain' : 'Suspicion CMD';
}

export function stateShort(detection: Pick<Detection, 'isCassava' | 'stage'>): string {
  if (!detection.isCassava) return 'Non manioc';
  return detection.stage === 1 ? 'Sain' : 'Suspicion';
}

export function errorText(error: unknown): string {
  return errorMessage(error);
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function untilNextMinute(now: Date): number {
  return MINUTE_MS - (now.getTime() % MINUTE_MS);
}

function yearIfOther(date: Date, now: Date): string {
  return date.getFullYear() === now.getFullYear() ? '' : ` ${date.getFullYear()}`;
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Shifting the decimal point in the number's shortest written form avoids binary
// artefacts (87.45 * 10 is 874.4999…), so halves round away from zero as written.
function roundedTenths(positive: number): number {
  const written = String(positive);
  const shifted = written.includes('e') ? positive * 10 : Number(`${written}e1`);
  return Math.round(shifted);
}

function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, NARROW_NO_BREAK_SPACE);
}
