import { useCallback, useEffect, useRef } from 'react';

// The result sheet slides out in 220 ms; the contacts come once it has gone, so that they
// never open under a sheet still on screen.
const SHEET_GONE_MS = 300;

export function useCallAgent(closeResult: () => void, openContacts: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A home screen left meanwhile (a sign-out) opens nothing.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    closeResult();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(openContacts, SHEET_GONE_MS);
  }, [closeResult, openContacts]);
}
