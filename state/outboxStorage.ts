import type { Id } from '../domain/records';
import type { HistoryStore } from './historyStore';
import { decodeOutbox, encodeOutbox } from './outboxIndex';
import { loadPlatform, type OutboxPlatform } from './outboxPlatform';
import { EMPTY_OUTBOX, outboxReducer, type OutboxAction, type OutboxItem } from './outboxRules';
import type { OutboxReport, WaitingUpload } from './waitingUpload';

// The outbox's state and its copy in the app's storage: whose uploads wait, restoring them at
// start, writing each change, and telling the screens.
export abstract class OutboxStorage {
  protected state = EMPTY_OUTBOX;
  private waiting: WaitingUpload[] = [];
  protected platform: OutboxPlatform | null = null;
  private loadingPlatform: Promise<OutboxPlatform> | null = null;
  private started = false;
  protected active = false;
  protected online = true;
  protected generation = 0;
  protected cancelledKey: string | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  protected readonly uris = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private readonly reporters = new Set<(report: OutboxReport) => void>();

  constructor(
    protected readonly history: HistoryStore,
    private readonly load: () => Promise<OutboxPlatform> = loadPlatform,
    protected readonly now: () => number = Date.now,
  ) {
    // A lane freed by the farmer's own upload lets a waiting one go.
    history.subscribe(() => this.pump());
  }

  protected abstract pump: () => void;
  protected abstract connectivityChanged: (online: boolean) => void;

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

  protected ready(): Promise<OutboxPlatform> {
    this.loadingPlatform ??= this.load().then((platform) => {
      this.platform = platform;
      platform.watchConnectivity(this.connectivityChanged);
      return platform;
    });
    this.loadingPlatform.catch(() => (this.loadingPlatform = null));
    return this.loadingPlatform;
  }

  protected dispatch(action: OutboxAction): void {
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
  protected persist(): void {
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

  protected drop(item: OutboxItem, type: 'sent' | 'refused' | 'cancelled'): void {
    this.dispatch({ type, key: item.key });
    void this.platform?.removePhotos(item.photos.map((photo) => photo.ref)).catch(() => undefined);
    this.persist();
  }

  protected report(report: OutboxReport): void {
    this.reporters.forEach((reporter) => reporter(report));
  }
}
