/*
 * Keeps one phone verification and one temporary password in module variables, each replaced by
 * the next set and both dropped by a single clear.
 */
import type { OtpPurpose } from '../service/api';

export type PhoneVerification = { phone: string; purpose: OtpPurpose; ticket: string };

// Scratch state carried from one account screen to the next; memory only, never stored.
let verifiedPhone: PhoneVerification | null = null;
let temporaryPassword: string | null = null;

export function setVerifiedPhone(verification: PhoneVerification): void {
  verifiedPhone = verification;
}

export function getVerifiedPhone(purpose: OtpPurpose): PhoneVerification | null {
  // A verification made for another purpose reads as null, so its ticket is not used in the wrong
  // flow.
  return verifiedPhone?.purpose === purpose ? verifiedPhone : null;
}

export function setTemporaryPassword(password: string | null): void {
  temporaryPassword = password;
}

export function getTemporaryPassword(): string | null {
  return temporaryPassword;
}

export function clearAuthFlow(): void {
  verifiedPhone = null;
  temporaryPassword = null;
}
