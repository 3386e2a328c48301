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
import { HistoryStore, type PendingCollect, type PendingDetection } from './historyStore';
import { useSession } from './session';

export type { ListName, PendingCollect, PendingDetection };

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
  refresh(): Promise<void>;
  hasMore(list: ListName): boolean;
  loadMore(list: ListName): Promise<void>;
  detect(imageUri: string, position: Position | null): Promise<Detection | null>;
  collect(images: readonly CollectPhoto[]): Promise<boolean>;
  retryDetection(): Promise<Detection | null>;
  resumeCollect(): Promise<number>;
  cancelDetection(): void;
  cancelCollect(): void;
  deleteDetections(ids: readonly Detection['id'][]): Promise<void>;
  deleteCollectImages(ids: readonly CollectImage['id'][]): Promise<void>;
};

const StoreContext = createContext<HistoryStore | null>(null);

export function StoreProvider({ children }: { children: ReactNode }) {
  const { farmer } = useSession();
  const storeKey = farmer && !farmer.mustChangePassword ? farmer.id : null;
  const [history] = useState(() => new HistoryStore());

  useEffect(() => history.setKey(storeKey), [history, storeKey]);

  return <StoreContext.Provider value={history}>{children}</StoreContext.Provider>;
}

function useHistory(hook: string): HistoryStore {
  const history = useContext(StoreContext);
  if (!history) throw new Error(`${hook} doit être utilisé dans StoreProvider`);
  return history;
}

export function useStore(): Store {
  const history = useHistory('useStore');
  const state = useSyncExternalStore(history.subscribe, history.getState);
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
      refresh: history.refresh,
      hasMore: history.hasMore,
      loadMore: history.loadMore,
      detect: history.detect,
      collect: history.collect,
      retryDetection: history.retryDetection,
      resumeCollect: history.resumeCollect,
      cancelDetection: history.cancelDetection,
      cancelCollect: history.cancelCollect,
      deleteDetections: history.deleteDetections,
      deleteCollectImages: history.deleteCollectImages,
    }),
    [history, state],
  );
}

// Changes on every progress tick of a collect: read it only where the progress is drawn.
export function usePendingCollect(): PendingCollect | null {
  const history = useHistory('usePendingCollect');
  return useSyncExternalStore(history.subscribe, history.getPendingCollect);
}
