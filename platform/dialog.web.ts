import type { Confirmation } from './dialog';

export type { Confirmation };

// Alert.alert does nothing in a browser; the page's own dialog asks the same question.
export async function confirmDestructive({ title, message }: Confirmation): Promise<boolean> {
  return window.confirm(`${title}\n\n${message}`);
}
