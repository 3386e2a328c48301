import type { Detection } from '../domain/records';
import type { Admission, UploadKind } from './outboxRules';

export type WaitingUpload = {
  key: string;
  kind: UploadKind;
  // The first photo, kept on the phone; none while it cannot be read.
  uri: string | null;
  count: number;
  // When the farmer took or picked it.
  createdAt: string;
  // The service's reason once it refused it: shown until the farmer drops it.
  refused: string | null;
};

export type OutboxReport =
  | { type: 'diagnosed'; detection: Detection }
  | { type: 'collected'; count: number }
  | { type: 'refused'; kind: UploadKind; error: unknown };

export type Keeping = 'kept' | Exclude<Admission, 'accepted'> | 'notKept';

// Thrown by a farmer's upload that did not go through: `keeping` says whether its photos now
// wait on the phone; `cause` is the failure, none when the phone was offline from the start.
export class WaitingError extends Error {
  constructor(
    readonly keeping: Keeping,
    readonly cause: unknown,
    readonly count: number,
  ) {
    super('Envoi en attente');
    this.name = 'WaitingError';
    Object.setPrototypeOf(this, WaitingError.prototype);
  }
}

export function newUploadKey(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else bytes.forEach((_, index) => (bytes[index] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
