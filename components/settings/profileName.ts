export const NAME_MAX_LENGTH = 40;

// The service asks the same of a name: fillers and Braille blanks show nothing.
const VISIBLE_LETTER = /(?!\p{Default_Ignorable_Code_Point})\p{L}/u;

// What to tell the farmer about a typed name, or nothing while it is empty or fine.
export function nameProblem(typed: string): string | undefined {
  const name = typed.trim();
  if (name === '' || VISIBLE_LETTER.test(name)) return undefined;
  return 'Le nom doit contenir au moins une lettre.';
}

export function isNameComplete(typed: string): boolean {
  return typed.trim() !== '' && nameProblem(typed) === undefined;
}

// Outer spaces are not a change: the service drops them anyway.
export function canSaveName(typed: string, current: string, loading: boolean): boolean {
  return !loading && isNameComplete(typed) && typed.trim() !== current.trim();
}
