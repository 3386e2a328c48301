import { useEffect, useRef } from 'react';

const MARK = 'vertimoViewer';

// The browser's Back closes the open viewer rather than leaving the page: opening adds an entry
// of the same address, which Back takes away. Closed otherwise, the viewer takes that entry
// back itself, so that the next Back goes where it went before.
export function useBackCloses(open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return;
    window.history.pushState({ ...window.history.state, [MARK]: true }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      close.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && window.history.state?.[MARK]) window.history.back();
    };
  }, [open]);
}
