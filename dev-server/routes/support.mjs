/*
 * Loads the support contacts from a JSON file, refusing a malformed list, and serves them to
 * signed-in farmers.
 */
import { readFileSync } from 'node:fs';

const SEED = new URL('../support-contacts.json', import.meta.url);

/**
 * A null entry fails the string test instead of throwing.
 */
const isContact = (contact) =>
  ['id', 'name', 'role', 'phone'].every((member) => typeof contact?.[member] === 'string') &&
  /^\d{10}$/.test(contact.phone);

export function loadSupportContacts(file = SEED) {
  const contacts = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(contacts) || !contacts.every(isContact)) {
    throw new Error(`La liste des contacts ${file} est mal formée.`);
  }
  // Copies four members, so extra ones in the file are never served.
  return contacts.map(({ id, name, role, phone }) => ({ id, name, role, phone }));
}

export function supportRoutes(app, { guards, supportContacts }) {
  app.get('/v1/support-contacts', { onRequest: guards.farmer }, async () => supportContacts);
}
