/*
 * Builds the title, summary and image address for the share sheet and turns the outcome into at
 * most one banner.
 */
import { useCallback } from 'react';

import type { Detection } from '../../domain/records';
import { shareResult } from '../../platform/share';
import type { Notify } from '../banner';
import { SHARE_TITLE, shareSummary } from './shareSummary';

const COPIED_NOTICE = {
  title: 'Résumé copié',
  message: "Collez-le dans WhatsApp ou dans un SMS pour l'envoyer.",
};

const SHARE_FAILED_NOTICE = {
  kind: 'error',
  title: 'Partage impossible',
  message: "Le résumé n'a pu être ni partagé ni copié. Réessayez dans un instant.",
};

export function useShareResult(notify: Notify): (detection: Detection) => Promise<void> {
  return useCallback(
    async (detection: Detection) => {
      // shareSummary runs inside the try as well, so an error while building the text ends in the
      // same notice as a failed share.
      try {
        const outcome = await shareResult({
          title: SHARE_TITLE,
          text: shareSummary(detection),
          imageUrl: detection.image.uri,
        });
        // Any other outcome stays silent.
        if (outcome === 'copied') notify(COPIED_NOTICE);
      } catch {
        notify(SHARE_FAILED_NOTICE);
      }
    },
    [notify],
  );
}
