import { useMemo, useRef } from 'react';

import { homeRows, reuseUnchanged, type HomeRow, type RowSource } from './homeRows';

export function useHomeRows({
  tab,
  busy,
  detections,
  collects,
  pendingUri,
  collecting,
}: Omit<RowSource, 'now'>): HomeRow[] {
  const previous = useRef<HomeRow[]>([]);
  return useMemo(() => {
    const next = reuseUnchanged(
      previous.current,
      homeRows({ tab, busy, detections, collects, pendingUri, collecting, now: new Date() }),
    );
    previous.current = next;
    return next;
  }, [tab, busy, detections, collects, pendingUri, collecting]);
}
