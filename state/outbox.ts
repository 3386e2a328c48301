import { lighterPhoto } from '../platform/lighterPhoto';
import type { Detection, Id, Position } from '../domain/records';
import { MAX_PER_COLLECT, type CollectPhoto } from '../service/api';
import type { HistoryStore } from './historyStore';
import { decodeOutbox, encodeOutbox } from './outboxIndex';
import {
  EMPTY_OUTBOX,
  admission,
  nextToSend,
  nextWake,
  outboxReducer,
  pauseAfter,
  type Admission,
  type OutboxAction,
  type OutboxItem,
  type UploadKind,
} from './outboxRules';
import { failureKind, type FailureKind } from './uploadFailure';

export type OutboxPlatform = {
  keepPhoto(ref: string, sourceUri: string): Promise<void>;
  photoUri(ref: string): Promise<string>;
  removePhotos(refs: readonly string[]): Promise<void>;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  clearAll(): Promise<void>;
  watchConnectivity(onChange: (online: boolean) => void): () => void;
};

// Loaded once a farmer is known: the screens before sign-in never load the file and network
// modules.
async function loadPlatform(): Promise<OutboxPlatform> {
  const [files, network] = await Promise.all([
    import('../platform/outboxFiles'),
    import('../platform/connectivity'),
  ]);
  return { ...files, watchConnectivity: network.watchConnectivity };
}

export type WaitingUpload = {
  key: string;
  kind: UploadKind;
  // The first photo, kept on the phone; none while it cannot be read.
  uri: string | null;
  count: number;
  createdAt: string;
};

export type OutboxReport =
  | { type: 'diagnosed'; detection: Detection }
  | { type: 'collected'; count: number }
  | { type: 'refused'; kind: UploadKind; error: unknown };

export type Keeping = 'kept' | Exclude<Admission, 'accepted'> | 'notKept';

// Thrown by a farmer's upload that did not go through: `keeping` says whether its photos now
// wait on the phone; `cause` is the failure, none when the phone was offline from the start.
export class WaitingError extends Error {
  constructor(
    readonly keeping: Keeping,
    readonly cause: unknown,
    readonly count: number,
  ) {
    super('Envoi en attente');
    this.name = 'WaitingError';
    Object.setPrototypeOf(this, WaitingError.prototype);
  }
}

const keepable = (kind: FailureKind) => kind === 'again' || kind === 'busy' || kind === 'session';

export function newUploadKey(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else bytes.forEach((_, index) => (bytes[index] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

type Photo = { uri: string; location: Position | null };

// The uploads that wait on the phone for the network: kept in the app's own storage, sent one
// at a time through the history store (so with its usual pending card and progress), by
// themselves when the network returns, at start and on a refresh.
export class Outbox {
  private state = EMPTY_OUTBOX;
  private waiting: WaitingUpload[] = [];
  private platform: OutboxPlatform | null = null;
  private loadingPlatform: Promise<OutboxPlatform> | null = null;
  private started = false;
  private active = false;
  private online = true;
  private generation = 0;
  private cancelledKey: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly uris = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private readonly reporters = new Set<(report: OutboxReport) => void>();

  constructor(
    private readonly history: HistoryStore,
    private readonly load: () => Promise<OutboxPlatform> = loadPlatform,
    private readonly now: () => number = Date.now,
  ) {
    // A lane freed by the farmer's own upload lets a waiting one go.
    history.subscribe(() => this.pump());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onReport = (reporter: (report: OutboxReport) => void): (() => void) => {
    this.reporters.add(reporter);
    return () => this.reporters.delete(reporter);
  };

  getWaiting = (): WaitingUpload[] => this.waiting;

  // The farmer whose uploads wait, once the session is restored; `active` is false while a
  // password change is required: the uploads stay but nothing is sent.
  setOwner = (owner: Id | null, active: boolean): void => {
    this.active = owner !== null && active;
    if (this.started && owner === this.state.owner) {
      this.pump();
      return;
    }
    const first = !this.started;
    const before = this.state.owner;
    this.started = true;
    this.generation += 1;
    this.uris.clear();
    this.dispatch({ type: 'ownerChanged', owner });
    if (owner !== null) void this.adopt(owner, this.generation, first || before === null);
    else if (this.platform) this.clearStorage();
  };

  private async adopt(owner: Id, generation: number, mayRestore: boolean): Promise<void> {
    let platform: OutboxPlatform;
    try {
      platform = await this.ready();
    } catch {
      return;
    }
    if (generation !== this.generation) return;
    if (!mayRestore) {
      this.clearStorage();
      return;
    }
    const stored = decodeOutbox(await platform.readIndex().catch(() => null));
    if (generation !== this.generation) return;
    if (stored.owner !== owner) {
      // What another farmer left behind is deleted unseen.
      if (stored.owner !== null || stored.items.length > 0) this.clearStorage();
      return;
    }
    const readable: OutboxItem[] = [];
    for (const item of stored.items) {
      try {
        for (const photo of item.photos)
          this.uris.set(photo.ref, await platform.photoUri(photo.ref));
        readable.push(item);
      } catch {
        await platform.removePhotos(item.photos.map((photo) => photo.ref)).catch(() => undefined);
      }
    }
    if (generation !== this.generation) return;
    this.dispatch({ type: 'restored', owner, items: readable });
    this.persist();
    this.pump();
  }

  private ready(): Promise<OutboxPlatform> {
    this.loadingPlatform ??= this.load().then((platform) => {
      this.platform = platform;
      platform.watchConnectivity(this.connectivityChanged);
      return platform;
    });
    this.loadingPlatform.catch(() => (this.loadingPlatform = null));
    return this.loadingPlatform;
  }

  private connectivityChanged = (online: boolean): void => {
    const back = online && !this.online;
    this.online = online;
    if (back) this.sendNow();
    else this.pump();
  };

  private dispatch(action: OutboxAction): void {
    const next = outboxReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    this.waiting = next.items
      .filter((item) => item.key !== next.sending)
      .map((item) => ({
        key: item.key,
        kind: item.kind,
        uri: this.uris.get(item.photos[0].ref) ?? null,
        count: item.photos.length,
        createdAt: new Date(item.createdAt).toISOString(),
      }));
    this.listeners.forEach((listener) => listener());
  }

  // Writes run one after the other, so that an older list never overwrites a newer one, and
  // none of them outlives the farmer it belongs to.
  private persist(): void {
    const generation = this.generation;
    this.writes = this.writes
      .then(() =>
        generation === this.generation
          ? this.platform?.writeIndex(encodeOutbox(this.state))
          : undefined,
      )
      .catch(() => undefined);
  }

  private clearStorage(): void {
    this.writes = this.writes.then(() => this.platform?.clearAll()).catch(() => undefined);
  }

  // Resolves once every pending write and deletion has reached storage.
  settled = (): Promise<unknown> => this.writes;

  private removeFiles(item: OutboxItem): void {
    void this.platform?.removePhotos(item.photos.map((photo) => photo.ref)).catch(() => undefined);
  }

  private drop(item: OutboxItem, type: 'sent' | 'refused' | 'cancelled'): void {
    this.dispatch({ type, key: item.key });
    this.removeFiles(item);
    this.persist();
  }

  private report(report: OutboxReport): void {
    this.reporters.forEach((reporter) => reporter(report));
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.active || !this.online) return;
    const wait = nextWake(this.state, this.now());
    if (wait !== null) this.timer = setTimeout(this.pump, wait);
  }

  private pump = (): void => {
    if (!this.active || !this.online || !this.platform || this.state.sending !== null) return;
    const history = this.history.getState();
    const busy = new Set<UploadKind>();
    if (history.pendingDetection) busy.add('diagnosis');
    if (history.collecting) busy.add('collect');
    const item = nextToSend(this.state, this.now(), busy);
    if (item) void this.send(item);
    else this.schedule();
  };

  private async send(item: OutboxItem): Promise<void> {
    const generation = this.generation;
    this.dispatch({ type: 'tryStarted', key: item.key });
    const photos = item.photos.map((photo) => ({
      uri: this.uris.get(photo.ref) ?? '',
      location: photo.location,
    }));
    try {
      const done =
        item.kind === 'diagnosis'
          ? await this.history.detect(photos[0].uri, photos[0].location, item.key)
          : await this.history.collect(photos, { keyOf: () => item.key });
      if (generation !== this.generation) return;
      if (!done) {
        // Cancelled by the farmer (already gone), or stopped by the farmer's newer upload.
        if (this.cancelledKey !== item.key) this.dispatch({ type: 'interrupted', key: item.key });
        return;
      }
      this.drop(item, 'sent');
      this.report(
        done === true
          ? { type: 'collected', count: photos.length }
          : { type: 'diagnosed', detection: done },
      );
      // The service answers again: what paused may go now.
      this.dispatch({ type: 'sendNow' });
    } catch (error) {
      if (generation !== this.generation) return;
      const kind = failureKind(error);
      if (kind === 'refused') {
        this.drop(item, 'refused');
        this.report({ type: 'refused', kind: item.kind, error });
      } else {
        // A session answer pauses too: the session acts on it meanwhile.
        this.dispatch({ type: 'failed', key: item.key, at: this.now(), busy: kind === 'busy' });
        this.persist();
      }
    } finally {
      if (generation === this.generation) this.pump();
    }
  }

  private async keep(
    kind: UploadKind,
    key: string,
    photos: readonly Photo[],
    failed: FailureKind | null,
  ): Promise<Keeping> {
    const verdict = admission(this.state, {
      kind,
      photos: photos.map(() => ({ ref: '', location: null })),
    });
    if (verdict !== 'accepted') return verdict;
    if (this.state.owner === null) return 'notKept';
    const generation = this.generation;
    const refs = photos.map((_, index) => `${key}-${index + 1}.jpg`);
    let platform: OutboxPlatform;
    try {
      platform = await this.ready();
      for (const [index, photo] of photos.entries()) {
        // A diagnosis keeps the lighter copy it sends, a collect the photos as picked.
        const source = kind === 'diagnosis' ? await lighterPhoto(photo.uri) : photo.uri;
        await platform.keepPhoto(refs[index], source);
        this.uris.set(refs[index], await platform.photoUri(refs[index]));
      }
    } catch {
      await this.platform?.removePhotos(refs).catch(() => undefined);
      return 'notKept';
    }
    const at = this.now();
    const item: OutboxItem = {
      key,
      kind,
      createdAt: at,
      photos: photos.map((photo, index) => ({ ref: refs[index], location: photo.location })),
      failures: failed ? 1 : 0,
      notBefore: failed ? at + pauseAfter(1, failed === 'busy') : 0,
    };
    const now = admission(this.state, item);
    if (generation !== this.generation || now !== 'accepted') {
      await platform.removePhotos(refs).catch(() => undefined);
      return now === 'accepted' ? 'notKept' : now;
    }
    this.dispatch({ type: 'enqueued', item });
    this.persist();
    this.pump();
    return 'kept';
  }

  detect = async (imageUri: string, position: Position | null): Promise<Detection | null> => {
    const key = newUploadKey();
    const photos = [{ uri: imageUri, location: position }];
    if (!this.online && this.state.owner !== null) {
      throw new WaitingError(await this.keep('diagnosis', key, photos, null), null, 1);
    }
    try {
      return await this.history.detect(imageUri, position, key);
    } catch (error) {
      const kind = failureKind(error);
      if (!keepable(kind)) throw error;
      throw new WaitingError(await this.keep('diagnosis', key, photos, kind), error, 1);
    }
  };

  collect = async (images: readonly CollectPhoto[]): Promise<boolean> => {
    const slices: { start: number; key: string; photos: Photo[] }[] = [];
    for (let start = 0; start < images.length; start += MAX_PER_COLLECT) {
      const photos = images
        .slice(start, start + MAX_PER_COLLECT)
        .map((image) => ({ uri: image.uri, location: image.location ?? null }));
      slices.push({ start, key: newUploadKey(), photos });
    }
    if (!this.online && this.state.owner !== null) {
      throw await this.keepSlices(slices, null, null);
    }
    const sent = new Set<number>();
    try {
      return await this.history.collect(images, {
        keyOf: (start) => slices.find((slice) => slice.start === start)?.key ?? newUploadKey(),
        sent: (start) => sent.add(start),
      });
    } catch (error) {
      const kind = failureKind(error);
      if (!keepable(kind)) throw error;
      const unsent = slices.filter((slice) => !sent.has(slice.start));
      throw await this.keepSlices(unsent, kind, error);
    }
  };

  private async keepSlices(
    slices: readonly { key: string; photos: Photo[] }[],
    failed: FailureKind | null,
    cause: unknown,
  ): Promise<WaitingError> {
    let keeping: Keeping = 'kept';
    let count = 0;
    for (const slice of slices) {
      const kept = await this.keep('collect', slice.key, slice.photos, failed);
      if (kept !== 'kept') {
        keeping = kept;
        break;
      }
      count += slice.photos.length;
    }
    return new WaitingError(keeping, cause, count);
  }

  private sendingItem(kind: UploadKind): OutboxItem | null {
    const item = this.state.items.find((candidate) => candidate.key === this.state.sending);
    return item?.kind === kind ? item : null;
  }

  // The farmer's « Annuler » on the pending card or the upload line: an upload that came from
  // here leaves for good.
  cancelDetection = (): void => {
    const item = this.sendingItem('diagnosis');
    if (item) {
      this.cancelledKey = item.key;
      this.drop(item, 'cancelled');
    }
    this.history.cancelDetection();
  };

  cancelCollect = (): void => {
    const item = this.sendingItem('collect');
    if (item) {
      this.cancelledKey = item.key;
      this.drop(item, 'cancelled');
    }
    this.history.cancelCollect();
  };

  cancelWaiting = (key: string): void => {
    const item = this.state.items.find((candidate) => candidate.key === key);
    if (!item) return;
    if (key === this.state.sending) {
      if (item.kind === 'diagnosis') this.cancelDetection();
      else this.cancelCollect();
      return;
    }
    this.drop(item, 'cancelled');
    this.schedule();
  };

  // « Réessayer », « Reprendre », a refresh, the network's return: every pause is lifted.
  sendNow = (): void => {
    this.dispatch({ type: 'sendNow' });
    this.persist();
    this.pump();
  };
}
