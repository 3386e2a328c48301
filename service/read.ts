import { MalformedAnswerError } from './errors';

// Small readers that check an answer's form before the app relies on it: a member of the
// wrong type fails the call instead of breaking a screen later.

export type Fields = Readonly<Record<string, unknown>>;
export type Id = string | number;

export function record(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedAnswerError(`${what} n'est pas un objet`);
  }
  return value as Fields;
}

export function listOf<T>(value: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError(`${what} n'est pas une liste`);
  return value.map(read);
}

export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw wrong(name, 'un texte');
  return value;
}

export function optionalText(fields: Fields, name: string): string | undefined {
  return fields[name] == null ? undefined : text(fields, name);
}

export function texts(fields: Fields, name: string): string[] {
  return listOf(fields[name], name, (item) => {
    if (typeof item !== 'string') throw wrong(name, 'une liste de textes');
    return item;
  });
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

export function finite(fields: Fields, name: string): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(name, 'un nombre');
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
