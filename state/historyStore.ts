import type { CollectImage, Detection, Id, Position } from '../domain/records';
import {
  MAX_PER_COLLECT,
  deleteCollectImages as deleteCollectImagesOnService,
  deleteDetections as deleteDetectionsOnService,
  fetchCollects,
  fetchDetections,
  uploadCollect,
  uploadDetection,
  type CollectPhoto,
} from '../service/api';
import { errorText } from '../service/format';
import { AbortedError } from '../service/http';
import {
  EMPTY_HISTORY,
  historyReducer,
  withSliceProgress,
  withSliceSent,
  type HistoryAction,
  type HistoryLists,
  type ListName,
} from './historyReducer';
import type { KeptHistory } from './keptHistory';
import { showsKeptCopy, worthShowing } from './keptHistoryRules';

export type PendingDetection = { imageUri: string };
/**
 * progress[i] belongs to uris[i] and starts at 0 for each photo.
 */
export type PendingCollect = { uris: string[]; progress: number[] };

export type HistoryState = {
  lists: HistoryLists;
  pendingDetection: PendingDetection | null;
  collecting: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  loadError: string | null;
  // When the lists shown are the copy kept on the phone (the service out of reach): the time
  // it was saved.
  keptCopyAt: string | null;
};

type UploadSlot = { abort(): void };
// A collect may come in requests of given sizes (else MAX_PER_COLLECT each); each request may
// carry its own key, and tells when it went through; `start` is the rank of its first photo
// in the pick.
export type SliceHooks = {
  requests?: readonly number[];
  keyOf?(start: number): string;
  sent?(start: number): void;
};
type CollectRun = { cancelled: boolean; abort(): void; cancel(): void };

export const INITIAL_HISTORY: HistoryState = {
  lists: EMPTY_HISTORY,
  pendingDetection: null,
  collecting: false,
  loading: true,
  refreshing: false,
  loadingMore: false,
  loadError: null,
  keptCopyAt: null,
};

// The farmer's history, kept outside React so that every change applies to the state as it
// stands at that moment, and so that a progress tick of a collect (its own snapshot) leaves
// the lists' snapshot, and whoever reads it, untouched.
export class HistoryStore {
  private state = INITIAL_HISTORY;
  private pendingCollect: PendingCollect | null = null;
  // How much of the diagnosis photo has gone, from 0 to 1; none before the first report.
  private detectionSent: number | null = null;
  private readonly listeners = new Set<() => void>();
  /**
   * Undefined until the first setKey, so that even a first null counts as a change and ends the
   * initial loading flag.
   */
  private key: Id | null | undefined = undefined;
  private generation = 0;
  private detectionSlot: UploadSlot | null = null;
  private collectRun: CollectRun | null = null;

  private stopWatching: (() => void) | null = null;

  // `watchReturn` tells when the network comes back: a copy shown offline then gives way to
  // the service's lists.
  constructor(
    private readonly kept?: Pick<KeptHistory, 'read' | 'save'>,
    private readonly watchReturn?: (onReturn: () => void) => () => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): HistoryState => this.state;

  getPendingCollect = (): PendingCollect | null => this.pendingCollect;

  getDetectionSent = (): number | null => this.detectionSent;

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }

  private set(changes: Partial<HistoryState>): void {
    this.state = { ...this.state, ...changes };
    this.emit();
    this.followNetwork();
  }

  private followNetwork(): void {
    const showingCopy = this.state.keptCopyAt !== null;
    if (showingCopy && !this.stopWatching && this.watchReturn) {
      this.stopWatching = this.watchReturn(() => void this.loadFirstPages({}));
    } else if (!showingCopy && this.stopWatching) {
      this.stopWatching();
      this.stopWatching = null;
    }
  }

  private apply(action: HistoryAction): void {
    this.set({ lists: historyReducer(this.state.lists, action) });
    this.keep();
  }

  // An upload that reached the service says the link is back: the copy shown offline gives
  // way to the service's lists, without the placeholders of a refresh.
  private landed(action: HistoryAction): void {
    this.apply(action);
    if (this.state.keptCopyAt !== null) void this.loadFirstPages({});
  }

  // The copy shown offline holds the phone's own photo addresses: it is never saved again.
  private keep(): void {
    if (this.key === null || this.key === undefined || this.state.keptCopyAt !== null) return;
    void this.kept?.save(this.key, this.state.lists);
  }

  private showPendingCollect(pending: PendingCollect | null): void {
    this.pendingCollect = pending;
    // When only the progress moved, the state object stays the same one and the listeners are
    // still told.
    if (this.state.collecting !== (pending !== null)) this.set({ collecting: pending !== null });
    else this.emit();
  }

  // Everything in flight belongs to the farmer before: cancelled, emptied, then reloaded.
  setKey = (key: Id | null): void => {
    if (key === this.key) return;
    this.key = key;
    this.generation += 1;
    this.detectionSlot?.abort();
    this.detectionSlot = null;
    this.collectRun?.cancel();
    this.collectRun = null;
    this.pendingCollect = null;
    this.set({
      lists: EMPTY_HISTORY,
      pendingDetection: null,
      collecting: false,
      loadError: null,
      keptCopyAt: null,
      loading: key !== null,
      refreshing: false,
      loadingMore: false,
    });
    if (key !== null) void this.loadFirstPages({ loading: false });
  };

  // Every outcome, the flag that ends it included, is dropped once the farmer changed: the
  // next farmer's own load owns those flags by then.
  private async loadFirstPages(done: Partial<HistoryState>): Promise<void> {
    const noted = this.generation;
    let changes: Partial<HistoryState>;
    try {
      const [detections, collects] = await Promise.all([fetchDetections(1), fetchCollects(1)]);
      changes = {
        lists: historyReducer(this.state.lists, { type: 'firstPages', detections, collects }),
        loadError: null,
        keptCopyAt: null,
      };
    } catch (error) {
      changes = { loadError: errorText(error), ...(await this.keptCopy(noted)) };
    }
    if (noted !== this.generation) return;
    this.set({ ...changes, ...done });
    if (changes.keptCopyAt === null) this.keep();
  }

  // Without the service, the farmer reads what the phone kept of the history.
  private async keptCopy(noted: number): Promise<Partial<HistoryState>> {
    const key = this.key;
    if (
      key === null ||
      key === undefined ||
      !this.kept ||
      !showsKeptCopy(this.state.lists, this.state.keptCopyAt !== null)
    ) {
      return {};
    }
    const copy = await this.kept.read(key).catch(() => null);
    if (!copy || !worthShowing(copy) || noted !== this.generation) return {};
    const { detections, collects, savedAt } = copy;
    // The home screen's notice says why: no error banner over the copy.
    return {
      lists: historyReducer(this.state.lists, { type: 'firstPages', detections, collects }),
      keptCopyAt: savedAt,
      loadError: null,
    };
  }

  refresh = async (): Promise<void> => {
    this.set({ refreshing: true });
    await this.loadFirstPages({ refreshing: false });
  };

  // The copy kept on the phone has no further pages: they come with the service.
  hasMore = (list: ListName): boolean => {
    const { lists, keptCopyAt } = this.state;
    if (keptCopyAt !== null) return false;
    return list === 'detections'
      ? lists.detections.length < lists.detectionsTotal
      : lists.collects.length < lists.collectsTotal;
  };

  loadMore = async (list: ListName): Promise<void> => {
    // One flag for both lists: while one loads a further page, the other waits.
    if (this.state.loadingMore || this.state.loading || !this.hasMore(list)) return;
    this.set({ loadingMore: true });
    const noted = this.generation;
    // A failure leaves pages untouched, so the next call asks for the same number: from 2, page 3
    // both times.
    const pageNumber = this.state.lists.pages[list] + 1;
    let changes: Partial<HistoryState> = {};
    try {
      const action: HistoryAction =
        list === 'detections'
          ? { type: 'detectionsPage', page: await fetchDetections(pageNumber), pageNumber }
          : { type: 'collectsPage', page: await fetchCollects(pageNumber), pageNumber };
      changes = { lists: historyReducer(this.state.lists, action) };
    } catch (error) {
      changes = { loadError: errorText(error) };
    }
    if (noted === this.generation) this.set({ ...changes, loadingMore: false });
  };

  detect = async (
    imageUri: string,
    position: Position | null,
    key?: string,
  ): Promise<Detection | null> => {
    this.detectionSlot?.abort();
    const slot: UploadSlot = { abort: () => undefined };
    this.detectionSlot = slot;
    this.detectionSent = null;
    this.set({ pendingDetection: { imageUri } });
    // Its own snapshot, as a collect's progress: the lists' readers are not drawn again.
    const sent = (fraction: number) => {
      if (this.detectionSlot !== slot || fraction <= (this.detectionSent ?? -1)) return;
      this.detectionSent = fraction;
      this.emit();
    };
    try {
      const handle = uploadDetection(imageUri, position, key, sent);
      slot.abort = handle.abort;
      const detection = await handle.promise;
      this.landed({ type: 'detectionAdded', detection });
      return detection;
    } catch (error) {
      if (error instanceof AbortedError) return null;
      throw error;
    } finally {
      // A newer diagnosis that took the slot keeps its pending card.
      if (this.detectionSlot === slot) {
        this.detectionSlot = null;
        this.set({ pendingDetection: null });
      }
    }
  };

  collect = async (images: readonly CollectPhoto[], slices: SliceHooks = {}): Promise<boolean> => {
    this.collectRun?.cancel();
    const uris = images.map((image) => image.uri);
    let progress = uris.map(() => 0);
    this.showPendingCollect({ uris, progress });
    const run: CollectRun = {
      cancelled: false,
      abort: () => undefined,
      cancel() {
        run.cancelled = true;
        run.abort();
      },
    };
    this.collectRun = run;
    try {
      let start = 0;
      for (const size of slices.requests ?? requestSizes(images.length)) {
        if (run.cancelled) return false;
        const from = start;
        const slice = images.slice(from, from + size);
        const handle = uploadCollect(
          slice,
          (fraction) => {
            progress = withSliceProgress(progress, from, slice.length, fraction);
            if (this.collectRun === run) this.showPendingCollect({ uris, progress });
          },
          slices.keyOf?.(from),
        );
        run.abort = handle.abort;
        const batch = await handle.promise;
        // Shown with the next progress change.
        progress = withSliceSent(progress, from, slice.length);
        this.landed({ type: 'batchAdded', batch });
        slices.sent?.(from);
        start += size;
      }
      return true;
    } catch (error) {
      if (error instanceof AbortedError) return false;
      throw error;
    } finally {
      if (this.collectRun === run) {
        this.collectRun = null;
        this.showPendingCollect(null);
      }
    }
  };

  cancelDetection = (): void => {
    // The slot stays filled so that detect's own finally recognises it and removes the pending
    // card.
    this.detectionSlot?.abort();
  };

  cancelCollect = (): void => {
    this.collectRun?.cancel();
  };

  // A confirmation that arrives after the farmer changed must not touch the next one's totals.
  deleteDetections = async (ids: readonly Detection['id'][]): Promise<void> => {
    const noted = this.generation;
    // The lists change only after the service call succeeds; a failure goes to the caller with
    // them untouched.
    await deleteDetectionsOnService(ids);
    if (noted === this.generation) this.apply({ type: 'detectionsDeleted', ids });
  };

  deleteCollectImages = async (ids: readonly CollectImage['id'][]): Promise<void> => {
    const noted = this.generation;
    await deleteCollectImagesOnService(ids);
    if (noted === this.generation) this.apply({ type: 'collectImagesDeleted', ids });
  };
}

function requestSizes(count: number): number[] {
  const sizes: number[] = [];
  for (let left = count; left > 0; left -= MAX_PER_COLLECT)
    sizes.push(Math.min(left, MAX_PER_COLLECT));
  return sizes;
}
