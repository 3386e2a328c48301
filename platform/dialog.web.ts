import { askInApp } from './confirmations';
import type { Confirmation } from './dialog';

export type { Confirmation };

// Alert.alert does nothing in a browser, and the browser's own dialog speaks its language,
// not French: the app draws the question itself.
export const confirmDestructive = askInApp;
