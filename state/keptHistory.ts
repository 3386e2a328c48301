import type { CollectPage, DetectionPage, Id } from '../domain/records';
import type { HistoryLists } from './historyReducer';
import {
  copyOf,
  needsSaving,
  photoPlan,
  shownCopy,
  storedCopyFor,
  wantedPhotos,
  type KeptCopy,
} from './keptHistoryRules';

export type KeptFiles = {
  readCopy(): Promise<string | null>;
  writeCopy(text: string): Promise<void>;
  keepPhoto(ref: string, uri: string): Promise<void>;
  photoUri(ref: string): Promise<string | null>;
  removePhotos(refs: readonly string[]): Promise<void>;
  clearAll(): Promise<void>;
};

export type ShownCopy = { detections: DetectionPage; collects: CollectPage; savedAt: string };

// Loaded once a farmer is known, as the outbox's files are.
const loadFiles = (): Promise<KeptFiles> => import('../platform/keptHistoryFiles');

// The farmer's history kept on the phone. Every piece of work runs in turn and stops as soon as
// the farmer it started for is no longer the owner.
export class KeptHistory {
  private owner: Id | null | undefined = undefined;
  private generation = 0;
  private files: Promise<KeptFiles> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private stored: KeptCopy | null = null;
  private next: { owner: Id; lists: HistoryLists } | null = null;

  constructor(
    private readonly load: () => Promise<KeptFiles> = loadFiles,
    private readonly now: () => number = Date.now,
  ) {}

  private platform(): Promise<KeptFiles> {
    this.files ??= this.load();
    this.files.catch(() => (this.files = null));
    return this.files;
  }

  // `current` answers "still the same farmer?" for the work at each of its steps.
  private run(work: (files: KeptFiles, current: () => boolean) => Promise<void>): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const step = this.queue.then(async () => {
      if (current()) await work(await this.platform(), current);
    });
    this.queue = step.catch(() => undefined);
    return this.queue as Promise<void>;
  }

  // The farmer once the session is restored: none or another farmer empties what is kept.
  // Signed out at start, the files are not even loaded (phone entry stays light): what a
  // farmer left is judged at the next sign-in.
  setOwner = (owner: Id | null): void => {
    if (owner === this.owner) return;
    this.owner = owner;
    this.generation += 1;
    this.stored = null;
    this.next = null;
    if (owner === null && this.files === null) return;
    void this.run(async (files) => {
      if (owner !== null && storedCopyFor(await files.readCopy(), owner).kind !== 'foreign') return;
      await files.clearAll();
    });
  };

  read = async (owner: Id): Promise<ShownCopy | null> => {
    let shown: ShownCopy | null = null;
    if (owner !== this.owner) return null;
    await this.run(async (files, current) => {
      const stored = storedCopyFor(await files.readCopy(), owner);
      if (stored.kind !== 'mine' || !current()) return;
      const local = new Map<string, string>();
      for (const [uri, ref] of Object.entries(stored.copy.photos)) {
        const address = await files.photoUri(ref).catch(() => null);
        if (address) local.set(uri, address);
      }
      if (current()) shown = { ...shownCopy(stored.copy, local), savedAt: stored.copy.savedAt };
    });
    return shown;
  };

  // Only the latest lists asked for are written; a burst of changes costs one write.
  save = (owner: Id, lists: HistoryLists): Promise<void> => {
    if (owner !== this.owner) return Promise.resolve();
    const queued = this.next !== null;
    this.next = { owner, lists };
    if (queued) return this.queue as Promise<void>;
    return this.run(async (files, current) => {
      const asked = this.next;
      this.next = null;
      if (!asked) return;
      const copy = copyOf(asked.owner, asked.lists, new Date(this.now()).toISOString());
      this.stored ??= await this.storedCopy(files, asked.owner);
      const plan = photoPlan(wantedPhotos(copy), this.stored?.photos ?? {});
      if (!current() || (!needsSaving(this.stored, copy) && plan.fetch.length === 0)) return;
      const photos = { ...plan.photos };
      const unnamed = [...plan.drop];
      for (const uri of plan.fetch) {
        if (!current()) return;
        // A photo that cannot be fetched now is tried again at the next save; whatever part of
        // it was written goes.
        await files.keepPhoto(photos[uri], uri).catch(() => {
          unnamed.push(photos[uri]);
          delete photos[uri];
        });
      }
      if (!current()) return;
      const written: KeptCopy = { ...copy, photos };
      await files.writeCopy(JSON.stringify(written));
      this.stored = written;
      await files.removePhotos(unnamed).catch(() => undefined);
    });
  };

  private async storedCopy(files: KeptFiles, owner: Id): Promise<KeptCopy | null> {
    const stored = storedCopyFor(await files.readCopy().catch(() => null), owner);
    return stored.kind === 'mine' ? stored.copy : null;
  }

  // Resolves once every write and deletion asked for so far has ended.
  settled = (): Promise<unknown> => this.queue;
}
