import { isValidPhone } from '../../service/format';

// The example number and the count wrap as one piece each.
export const PHONE_HINT =
  'Le numéro a 10\u00a0chiffres, par exemple 07\u00a000\u00a000\u00a000\u00a001.';

// A farmer still typing is not told off: the hint comes once they pause or leave the field,
// and goes as soon as the number is whole or the field is emptied.
export const PHONE_PAUSE_MS = 1500;

export type PhoneHintEvent = 'change' | 'pause' | 'blur';

const lacking = (digits: string) => digits !== '' && !isValidPhone(digits);

export function phoneHintShown(shown: boolean, event: PhoneHintEvent, digits: string): boolean {
  if (event === 'change') return shown && lacking(digits);
  return lacking(digits);
}
