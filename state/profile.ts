import type { Farmer } from '../domain/records';
import { readSecure, removeSecure, writeSecure } from '../platform/storage';

export const PROFILE_KEY = 'vertimo.profile';

function textOf(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : String(value);
}

// A stored text that is not a JSON object counts as no profile at all.
export function readProfile(stored: string | null): Farmer | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  // Without its id the farmer's history cannot be keyed: such a profile is damaged.
  const id = fields.id;
  const usableId =
    typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id !== '';
  if (!usableId) return null;
  return {
    id: id as Farmer['id'],
    fullName: textOf(fields.fullName),
    phone: textOf(fields.phone),
    mustChangePassword: Boolean(fields.mustChangePassword),
  };
}

export async function loadStoredProfile(): Promise<Farmer | null> {
  try {
    return readProfile(await readSecure(PROFILE_KEY));
  } catch {
    return null;
  }
}

// Writes and deletes land in the order they were asked for, so that a write begun before a
// sign-out can never outlast the deletion that follows it.
let lastChange: Promise<unknown> = Promise.resolve();

function inTurn(change: () => Promise<void>): Promise<void> {
  const next = lastChange.then(change, change);
  lastChange = next.catch(() => undefined);
  return next;
}

export function storeProfile(farmer: Farmer): Promise<void> {
  const { id, fullName, phone, mustChangePassword } = farmer;
  const text = JSON.stringify({ id, fullName, phone, mustChangePassword });
  return inTurn(() => writeSecure(PROFILE_KEY, text));
}

export function deleteStoredProfile(): Promise<void> {
  return inTurn(() => removeSecure(PROFILE_KEY));
}
