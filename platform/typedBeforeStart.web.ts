// A page drawn at build time takes keys before the app runs: what a field then holds is the
// farmer's, for the app to pick up when it takes the field over.
export function typedBeforeStart(field: unknown): string {
  return field instanceof HTMLInputElement ? field.value : '';
}
