// On a phone the app draws its fields itself: nothing is typed before it runs.
export function typedBeforeStart(_field: unknown): string {
  return '';
}
