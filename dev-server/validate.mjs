/*
 * Checks the values of a request one at a time and hands back what passed, in the form the caller
 * works with. Each reader takes the parsed body, the query or a single value, and throws an
 * `invalid` error with a French sentence at the first rule broken, so a returned value has met all
 * its rules. The required text members go through `requiredText` first, then through their own
 * pattern or length. No state is kept between calls, and `jsonObject` has to come before the body
 * readers, which index the body directly.
 */
import { invalid } from './errors.mjs';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_NAME_LENGTH = 40;
export const PURPOSES = ['signup', 'reset'];
const MAX_IDS = 1000;
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

export function jsonObject(body) {
  // `typeof` also answers 'object' for null and for arrays, hence the two extra tests.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('La demande doit contenir un objet JSON.');
  }
  return body;
}

/**
 * An empty string passes here, so callers that refuse one check the length or a pattern
 * themselves.
 */
function requiredText(body, name, what) {
  const value = body[name];
  if (value === undefined || value === null) throw invalid(`${what} manque dans la demande.`);
  if (typeof value !== 'string') throw invalid(`${what} doit être un texte.`);
  return value;
}

export function phoneOf(body, name = 'phone') {
  const phone = requiredText(body, name, 'Le numéro de téléphone');
  // Nothing is stripped beforehand: « 01 02 03 04 05 » is refused, 0102030405 passes.
  if (!/^\d{10}$/.test(phone)) {
    throw invalid('Le numéro de téléphone doit compter exactement 10 chiffres.');
  }
  return phone;
}

export function purposeOf(body) {
  const purpose = requiredText(body, 'purpose', "L'objet du code");
  if (!PURPOSES.includes(purpose))
    throw invalid("L'objet du code doit être « signup » ou « reset ».");
  return purpose;
}

/**
 * The code stays text: as a number, 004213 would lose its leading zeros.
 */
export function codeOf(body) {
  const code = requiredText(body, 'code', 'Le code');
  if (!/^\d{6}$/.test(code)) throw invalid('Le code doit compter exactement 6 chiffres.');
  return code;
}

export function ticketOf(body) {
  const ticket = requiredText(body, 'ticket', 'La preuve de vérification');
  if (ticket.length === 0 || ticket.length > 200) {
    throw invalid("La preuve de vérification n'est pas valide.");
  }
  return ticket;
}

/**
 * Unlike `newPasswordOf`, this accepts a password shorter than the minimum: one of 3 characters
 * passes here and is refused there.
 */
export function givenPasswordOf(body, name, what) {
  const password = requiredText(body, name, what);
  if (password.length === 0 || password.length > MAX_PASSWORD_LENGTH) {
    throw invalid(`${what} doit compter de 1 à ${MAX_PASSWORD_LENGTH} caractères.`);
  }
  return password;
}

export function newPasswordOf(body, name) {
  const password = requiredText(body, name, 'Le nouveau mot de passe');
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw invalid(`Le mot de passe doit compter au moins ${MIN_PASSWORD_LENGTH} caractères.`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw invalid(`Le mot de passe doit compter au plus ${MAX_PASSWORD_LENGTH} caractères.`);
  }
  return password;
}

// Format characters (bidirectional overrides, zero-width spaces and joiners) and separators
// other than the plain space could make a name read differently from what it is, or show blank.
const HIDDEN_OR_CONTROL = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
// Hangul fillers are letters that show blank; Braille blanks and punctuation are no letters.
const VISIBLE_LETTER = /(?!\p{Default_Ignorable_Code_Point})\p{L}/u;

export function fullNameOf(body) {
  // Trimmed first, so a name of spaces alone counts as empty. NFC then joins a letter and its
  // separate accent where a single character exists, before the length is counted.
  const fullName = requiredText(body, 'fullName', 'Le nom').trim().normalize('NFC');
  if (fullName.length === 0) throw invalid('Indiquez votre prénom et votre nom.');
  // Spreading counts code points, where `length` would count a character outside the basic plane
  // twice.
  if ([...fullName].length > MAX_NAME_LENGTH) {
    throw invalid(`Le nom doit compter au plus ${MAX_NAME_LENGTH} caractères.`);
  }
  if (HIDDEN_OR_CONTROL.test(fullName)) {
    throw invalid('Le nom contient des caractères non autorisés.');
  }
  if (!VISIBLE_LETTER.test(fullName)) throw invalid('Le nom doit contenir au moins une lettre.');
  return fullName;
}

/**
 * Absent and null both come back as undefined; an empty string is kept as it is.
 */
export function optionalTextOf(body, name, what) {
  const value = body[name];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw invalid(`${what} doit être un texte.`);
  }
  return value ?? undefined;
}

// Ids are opaque texts to the app; ours are whole numbers, so any other text names nothing.
export function idsOf(body) {
  const ids = body.ids;
  if (!Array.isArray(ids)) throw invalid('La liste « ids » manque dans la demande.');
  // Counted before duplicates are dropped: 1001 copies of one id are refused.
  if (ids.length > MAX_IDS) throw invalid(`Supprimez au plus ${MAX_IDS} éléments à la fois.`);
  if (!ids.every((id) => typeof id === 'string')) {
    throw invalid('Chaque élément de la liste « ids » doit être un texte.');
  }
  // Texts that can't be ids are dropped without an error, so the result may be empty. Fifteen
  // digits stay below 2^53, where `Number` is exact. For example, "12", "12", "012" and "abc" give
  // [12].
  return [...new Set(ids.filter((id) => /^[1-9]\d{0,14}$/.test(id)).map(Number))];
}

export function pagingOf(query) {
  const page = wholeNumberOf(query.page, 1, 'La page');
  const pageSize = wholeNumberOf(query.pageSize, DEFAULT_PAGE_SIZE, 'La taille de page');
  if (page < 1) throw invalid('La page doit être un nombre entier à partir de 1.');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    throw invalid(`La taille de page doit être un nombre entier de 1 à ${MAX_PAGE_SIZE}.`);
  }
  // Pages count from 1 and offsets from 0: page 3 with a page size of 20 gives limit 20, offset
  // 40.
  return { limit: pageSize, offset: (page - 1) * pageSize };
}

/**
 * Only one to nine digits pass, so "-1" and "1.5" are refused, as is an array from a repeated
 * parameter. Zero passes and is left to the caller's range check.
 */
function wholeNumberOf(value, fallback, what) {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    throw invalid(`${what} doit être un nombre entier.`);
  }
  return Number(value);
}

const SOURCES = ['device', 'exif'];

const isPosition = (value) =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Number.isFinite(value.lat) &&
  Number.isFinite(value.lng) &&
  Math.abs(value.lat) <= 90 &&
  Math.abs(value.lng) <= 180 &&
  SOURCES.includes(value.source);

// Only the three members the app sends are kept.
export function positionOf(value) {
  // Null is a valid answer meaning no position, whereas undefined fails the check below and
  // throws.
  if (value === null) return null;
  if (!isPosition(value)) {
    throw invalid(
      "La position de la photo n'est pas valide : il faut « lat », « lng » et « source » (« device » ou « exif »).",
    );
  }
  return { lat: value.lat, lng: value.lng, source: value.source };
}

/**
 * Only the syntax is checked: the text "null" gives null, and the shape is left to the caller.
 */
export function parseJsonField(text, what) {
  try {
    return JSON.parse(text);
  } catch {
    throw invalid(`${what} n'est pas un JSON valide.`);
  }
}
