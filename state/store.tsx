import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Batch, CollectImage, Detection, Position } from '../domain/records';
import type { CollectPhoto } from '../service/api';
import type { ListName } from './historyReducer';
import {
  HistoryStore,
  INITIAL_HISTORY,
  type PendingCollect,
  type PendingDetection,
} from './historyStore';
import { KeptHistory } from './keptHistory';
import { onNetworkReturn } from './networkReturns';
import { Outbox, type OutboxReport, type WaitingUpload } from './outbox';
import { useSession } from './session';

export type { ListName, OutboxReport, PendingCollect, PendingDetection, WaitingUpload };
export { WaitingError } from './outbox';

export type Store = {
  detections: Detection[];
  collects: Batch[];
  detectionsTotal: number;
  collectImagesTotal: number;
  pendingDetection: PendingDetection | null;
  // Whether a collect runs; its progress comes from usePendingCollect alone.
  collecting: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  loadError: string | null;
  // Set while the lists are the copy kept on the phone, the service out of reach.
  keptCopyAt: string | null;
  refresh(): Promise<void>;
  hasMore(list: ListName): boolean;
  loadMore(list: ListName): Promise<void>;
  detect(imageUri: string, position: Position | null): Promise<Detection | null>;
  collect(images: readonly CollectPhoto[]): Promise<boolean>;
  // Uploads that wait on the phone for the network, oldest first, without the one being sent.
  waiting: WaitingUpload[];
  cancelWaiting(key: string): void;
  sendWaiting(): void;
  // Collects waiting for Wi-Fi, sent on the link the phone has.
  sendCollectsNow(): void;
  // The farmer's setting, kept on the phone; the promise fails when it could not be kept.
  collectsOnWifiOnly: boolean;
  setCollectsOnWifiOnly(value: boolean): Promise<void>;
  // What a sign-out would lose, and the farmer's choice to lose it.
  lossOnSignOut(): { diagnoses: number; photos: number };
  discardWaiting(): Promise<void>;
  cancelDetection(): void;
  cancelCollect(): void;
  deleteDetections(ids: readonly Detection['id'][]): Promise<void>;
  deleteCollectImages(ids: readonly CollectImage['id'][]): Promise<void>;
};

type Owners = {
  history: HistoryStore;
  kept: KeptHistory;
  outbox: Outbox;
  refresh(): Promise<void>;
};

const StoreContext = createContext<Owners | null>(null);

// What the build draws when it draws a page: nothing loaded, nothing waiting, nothing sent.
const initialHistory = () => INITIAL_HISTORY;
const NOTHING_WAITING: WaitingUpload[] = [];
const nothingWaiting = () => NOTHING_WAITING;
const noWifiChoice = () => false;
const noCollect = () => null;

export function StoreProvider({ children }: { children: ReactNode }) {
  const { farmer, loading } = useSession();
  const storeKey = farmer && !farmer.mustChangePassword ? farmer.id : null;
  const [owners] = useState<Owners>(() => {
    const kept = new KeptHistory();
    const history = new HistoryStore(kept, onNetworkReturn);
    const outbox = new Outbox(history);
    const refresh = async () => {
      outbox.sendNow();
      await history.refresh();
    };
    return { history, kept, outbox, refresh };
  });
  const { history, kept, outbox } = owners;

  // The kept history follows the farmer, not the key: a required password change hides it,
  // and only a change of farmer (sign-out included) empties it. The outbox likewise: a
  // required password change or an ended session pauses it; another farmer, or the farmer's
  // own sign-out, empties it.
  const owner = loading ? undefined : (farmer?.id ?? null);
  useEffect(() => {
    if (owner !== undefined) kept.setOwner(owner);
  }, [kept, owner]);
  useEffect(() => history.setKey(storeKey), [history, storeKey]);
  useEffect(() => {
    if (owner !== undefined) outbox.setOwner(owner, storeKey !== null);
  }, [outbox, owner, storeKey]);

  return <StoreContext.Provider value={owners}>{children}</StoreContext.Provider>;
}

/**
 * The hook's name goes into the error, so the message points to the call that was made outside the
 * provider.
 */
function useOwners(hook: string): Owners {
  const owners = useContext(StoreContext);
  if (!owners) throw new Error(`${hook} doit être utilisé dans StoreProvider`);
  return owners;
}

export function useStore(): Store {
  const { history, outbox, refresh } = useOwners('useStore');
  const state = useSyncExternalStore(history.subscribe, history.getState, initialHistory);
  const waiting = useSyncExternalStore(outbox.subscribe, outbox.getWaiting, nothingWaiting);
  const collectsOnWifiOnly = useSyncExternalStore(
    outbox.subscribe,
    outbox.getCollectsOnWifiOnly,
    noWifiChoice,
  );
  return useMemo(
    () => ({
      detections: state.lists.detections,
      collects: state.lists.collects,
      detectionsTotal: state.lists.detectionsTotal,
      collectImagesTotal: state.lists.collectImagesTotal,
      pendingDetection: state.pendingDetection,
      collecting: state.collecting,
      loading: state.loading,
      refreshing: state.refreshing,
      loadingMore: state.loadingMore,
      loadError: state.loadError,
      keptCopyAt: state.keptCopyAt,
      refresh,
      hasMore: history.hasMore,
      loadMore: history.loadMore,
      detect: outbox.detect,
      collect: outbox.collect,
      waiting,
      cancelWaiting: outbox.cancelWaiting,
      sendWaiting: outbox.sendNow,
      sendCollectsNow: outbox.sendCollectsNow,
      collectsOnWifiOnly,
      setCollectsOnWifiOnly: outbox.setCollectsOnWifiOnly,
      lossOnSignOut: outbox.lossOnSignOut,
      discardWaiting: outbox.discard,
      cancelDetection: outbox.cancelDetection,
      cancelCollect: outbox.cancelCollect,
      deleteDetections: history.deleteDetections,
      deleteCollectImages: history.deleteCollectImages,
    }),
    [history, outbox, refresh, state, waiting, collectsOnWifiOnly],
  );
}

// Changes on every progress tick of a collect: read it only where the progress is drawn.
export function usePendingCollect(): PendingCollect | null {
  const { history } = useOwners('usePendingCollect');
  return useSyncExternalStore(history.subscribe, history.getPendingCollect, noCollect);
}

// How much of the diagnosis photo has gone; read it only where the pending card is drawn.
export function useDetectionSent(): number | null {
  const { history } = useOwners('useDetectionSent');
  return useSyncExternalStore(history.subscribe, history.getDetectionSent);
}

// What the outbox finished or gave up while the farmer was elsewhere.
export function useOutboxReports(reporter: (report: OutboxReport) => void): void {
  const { outbox } = useOwners('useOutboxReports');
  // What onReport returns serves as the effect's cleanup. A reporter created anew on each render
  // registers again each time, so pass a stable function.
  useEffect(() => outbox.onReport(reporter), [outbox, reporter]);
}
