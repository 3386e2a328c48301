// The longest number a dialer takes (the country code counts in it).
const MAX_DIGITS = 15;
const COUNTRY_CODE = '225';

// Spaces, dots and dashes only group digits; anything else (a "+", a letter, a ";" or a
// "," that a dialer reads as a pause) could change the number or the link, so such a
// value gets no link at all.
export function dialLink(phone: string): string | null {
  const digits = phone.replace(/[\s.-]/g, '');
  if (!/^\d+$/.test(digits) || COUNTRY_CODE.length + digits.length > MAX_DIGITS) return null;
  return `tel:+${COUNTRY_CODE}${digits}`;
}
