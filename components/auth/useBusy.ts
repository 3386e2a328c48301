import { useCallback, useRef, useState } from 'react';

// The busy flag of a form: a second start while the first runs is ignored, and the flag
// always comes down, whatever the work throws.
export function useBusy(): [boolean, (work: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);

  return [busy, run];
}
