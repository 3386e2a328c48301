export const NAME_MAX_LENGTH = 40;

// Outer spaces are not a change: the service drops them anyway.
export function canSaveName(typed: string, current: string, loading: boolean): boolean {
  const name = typed.trim();
  return !loading && name !== '' && name !== current.trim();
}
