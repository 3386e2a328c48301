/*
 * Turns the outbox's reports into banners. A refusal gets its own error banner at once, while
 * finished uploads add up in a tally whose banner is sent again, with the new totals, at each
 * report. The tally lives in a ref, so counting draws nothing.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { Detection } from '../../domain/records';
import { errorText } from '../../service/format';
import { useOutboxReports, type OutboxReport } from '../../state/store';
import type { Notify } from '../banner';
import { EMPTY_TALLY, tallyNotice, type Tally } from './waitingMessages';

// Uploads finished within this time of each other share one banner, updated in place, rather
// than one banner each.
const TALLY_WINDOW_MS = 4500;

export function useOutboxNotices(notify: Notify, open: (detection: Detection) => void): void {
  const tally = useRef<Tally>(EMPTY_TALLY);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const report = useCallback(
    (event: OutboxReport) => {
      // Returns before the tally and its timer, so a refusal neither counts nor prolongs the
      // window.
      if (event.type === 'refused') {
        notify({
          kind: 'error',
          title: event.kind === 'diagnosis' ? 'Analyse interrompue' : 'Envoi interrompu',
          message: errorText(event.error),
        });
        return;
      }
      const before = tally.current;
      tally.current =
        event.type === 'diagnosed'
          ? { ...before, detections: [...before.detections, event.detection] }
          : { ...before, photos: before.photos + event.count };
      const notice = tallyNotice(tally.current, open);
      if (notice) notify(notice);
      // The window restarts at each counted report: uploads ending at 0, 4 and 8 seconds share one
      // tally, emptied at 12.5.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => (tally.current = EMPTY_TALLY), TALLY_WINDOW_MS);
    },
    [notify, open],
  );

  useOutboxReports(report);
}
