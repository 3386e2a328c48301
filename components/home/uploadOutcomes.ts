import type { Detection } from '../../domain/records';
import type { Store } from '../../state/store';
import type { Notify } from '../banner';
import { analysisNotice, collectSentNotice, failureNotice } from './homeMessages';
import type { HomeViewAction } from './homeView';

export type RetryStore = Pick<Store, 'retryDetection' | 'resumeCollect'>;

type OutcomeDeps = {
  store: RetryStore;
  dispatch: (action: HomeViewAction) => void;
  notify: Notify;
};

// The end of an upload, the first try or a later one alike: the same notices, and a failure
// offers to send again what the store kept, so that the farmer need not pick the photos anew.
export function createUploadOutcomes({ store, dispatch, notify }: OutcomeDeps) {
  async function diagnosed(send: () => Promise<Detection | null>): Promise<void> {
    try {
      const detection = await send();
      if (!detection) return;
      notify(analysisNotice(detection, () => dispatch({ type: 'detectionOpened', detection })));
    } catch (error) {
      notify({
        ...failureNotice('Analyse interrompue', error),
        action: { label: 'Réessayer', onPress: retryDetection },
      });
    }
  }

  function retryDetection(): void {
    dispatch({ type: 'tabSwitched', tab: 'detections' });
    void diagnosed(store.retryDetection);
  }

  // `send` gives the number of photos that went up, 0 when the collect was cancelled.
  async function collected(send: () => Promise<number>): Promise<void> {
    try {
      const sent = await send();
      if (sent > 0) notify(collectSentNotice(sent));
    } catch (error) {
      notify({
        ...failureNotice('Envoi interrompu', error),
        action: { label: 'Reprendre', onPress: resumeCollect },
      });
    }
  }

  function resumeCollect(): void {
    dispatch({ type: 'tabSwitched', tab: 'collects' });
    void collected(store.resumeCollect);
  }

  return { diagnosed, collected };
}
