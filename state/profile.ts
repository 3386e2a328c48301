import type { Farmer } from '../domain/records';
import { readSecure, removeSecure, writeSecure } from '../platform/storage';
import { MalformedAnswerError } from '../service/errors';
import { id, record, textOr } from '../service/read';

export const PROFILE_KEY = 'vertimo.profile';

// A stored text that is not a JSON object counts as no profile at all; read with the same
// lenient readers as the service's answers, since it is a copy of one.
export function readProfile(stored: string | null): Farmer | null {
  if (!stored) return null;
  try {
    const fields = record(JSON.parse(stored), 'profil');
    return {
      // Without its id the farmer's history cannot be keyed: such a profile is damaged.
      id: id(fields, 'id'),
      fullName: textOr(fields, 'fullName'),
      phone: textOr(fields, 'phone'),
      mustChangePassword: Boolean(fields.mustChangePassword),
    };
  } catch (failure) {
    if (failure instanceof SyntaxError || failure instanceof MalformedAnswerError) return null;
    throw failure;
  }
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
