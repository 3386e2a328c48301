import type { Id } from '../domain/records';
import { MalformedAnswerError } from './errors';

// Small readers that check an answer's form before the app relies on it. The envelope of an
// answer is strict (a wrong one fails the call); the members of a record are read leniently
// (see the `…Or` readers), so one odd record never costs the farmer a whole page.

export type Fields = Readonly<Record<string, unknown>>;

export function record(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedAnswerError(`${what} n'est pas un objet`);
  }
  return value as Fields;
}

export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw wrong(name, 'un texte');
  return value;
}

export function optionalText(fields: Fields, name: string): string | undefined {
  return fields[name] == null ? undefined : text(fields, name);
}

// Members of a record, taken as given when they have the expected type, else a value that
// every screen can draw.
export function textOr(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}

export function textsOr(fields: Fields, name: string): string[] {
  const value = fields[name];
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

export function finiteOr(fields: Fields, name: string): number | null {
  const value = fields[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// Leaves out the items that are not records of their kind instead of failing the list.
export function readableItems<T>(value: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError(`${what} n'est pas une liste`);
  const items: T[] = [];
  for (const item of value) {
    try {
      items.push(read(item));
    } catch (error) {
      if (!(error instanceof MalformedAnswerError)) throw error;
    }
  }
  return items;
}

export function whole(fields: Fields, name: string): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(name, 'un entier');
  return value;
}

export function count(fields: Fields, name: string): number {
  const value = whole(fields, name);
  if (value < 0) throw wrong(name, 'un nombre positif');
  return value;
}

export function flag(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (typeof value !== 'boolean') throw wrong(name, 'un booléen');
  return value;
}

export function id(fields: Fields, name: string): Id {
  const value = fields[name];
  if (typeof value === 'string' ? value === '' : typeof value !== 'number') {
    throw wrong(name, 'un identifiant');
  }
  return value as Id;
}

export function timestamp(fields: Fields, name: string): string {
  const value = text(fields, name);
  if (Number.isNaN(Date.parse(value))) throw wrong(name, 'une date');
  return value;
}

function wrong(name: string, expected: string): MalformedAnswerError {
  return new MalformedAnswerError(`« ${name} » devrait être ${expected}`);
}
