import { Dimensions } from 'react-native';
import { useSyncExternalStore } from 'react';

// Below this height the forms draw closer together, so that a form's button, once its hints
// show, stays clear of the bottom edge.
const SHORT_SCREEN = 640;

const isShort = () => Dimensions.get('window').height < SHORT_SCREEN;

function onResize(listener: () => void) {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

// A page drawn at build time knows no window: it is drawn at full height, and the browser's
// first pass after it takes the window's.
export function useShortScreen(): boolean {
  return useSyncExternalStore(onResize, isShort, () => false);
}
