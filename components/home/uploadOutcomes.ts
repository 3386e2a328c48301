import type { Detection } from '../../domain/records';
import type { Store } from '../../state/store';
import type { Notify } from '../banner';
import { analysisNotice, collectSentNotice } from './homeMessages';
import type { HomeViewAction } from './homeView';
import { unsentNotice } from './waitingMessages';

export type RetryStore = Pick<Store, 'sendWaiting'>;

type OutcomeDeps = {
  store: RetryStore;
  dispatch: (action: HomeViewAction) => void;
  notify: Notify;
};

// The end of a farmer's upload: its notice, and for one that waits on the phone, the outbox's
// « send now » behind « Réessayer » / « Reprendre ».
export function createUploadOutcomes({ store, dispatch, notify }: OutcomeDeps) {
  async function diagnosed(send: () => Promise<Detection | null>): Promise<void> {
    try {
      const detection = await send();
      if (!detection) return;
      notify(analysisNotice(detection, () => dispatch({ type: 'detectionOpened', detection })));
    } catch (error) {
      notify(
        unsentNotice('diagnosis', error, 1, () => {
          dispatch({ type: 'tabSwitched', tab: 'detections' });
          store.sendWaiting();
        }),
      );
    }
  }

  // `count` photos went with `send`, which gives false when the collect was cancelled.
  async function collected(count: number, send: () => Promise<boolean>): Promise<void> {
    try {
      if (await send()) notify(collectSentNotice(count));
    } catch (error) {
      notify(
        unsentNotice('collect', error, count, () => {
          dispatch({ type: 'tabSwitched', tab: 'collects' });
          store.sendWaiting();
        }),
      );
    }
  }

  return { diagnosed, collected };
}
