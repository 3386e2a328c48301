import { isValidPhone } from '../../service/format';

export const PHONE_HINT = 'Le numéro a 10 chiffres, par exemple 07 00 00 00 01.';

// A farmer still typing is not told off: the hint comes once they pause or leave the field,
// and goes as soon as the number is whole or the field is emptied.
export const PHONE_PAUSE_MS = 1500;

export type PhoneHintEvent = 'change' | 'pause' | 'blur';

const lacking = (digits: string) => digits !== '' && !isValidPhone(digits);

export function phoneHintShown(shown: boolean, event: PhoneHintEvent, digits: string): boolean {
  if (event === 'change') return shown && lacking(digits);
  return lacking(digits);
}
