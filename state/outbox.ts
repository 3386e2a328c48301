import { lighterPhoto } from '../platform/lighterPhoto';
import type { Detection, Id, Position } from '../domain/records';
import type { CollectPhoto } from '../service/api';
import type { HistoryStore } from './historyStore';
import { loadPlatform, type OutboxPlatform } from './outboxPlatform';
import {
  EMPTY_OUTBOX,
  admission,
  newItems,
  nextToSend,
  nextWake,
  outboxReducer,
  waitingCounts,
  type OutboxAction,
  type OutboxItem,
  type UploadKind,
  type WaitingPhoto,
} from './outboxRules';
import { sendRun } from './outboxRun';
import { OutboxShelf } from './outboxShelf';
import { afterFailure, failureKind } from './uploadFailure';
import {
  WaitingError,
  newUploadKey,
  type Keeping,
  type OutboxReport,
  type WaitingUpload,
} from './waitingUpload';

export type { OutboxPlatform } from './outboxPlatform';
export { WaitingError, type OutboxReport, type WaitingUpload } from './waitingUpload';

export type OutboxDeps = {
  load?: () => Promise<OutboxPlatform>;
  now?: () => number;
  newKey?: () => string;
};

type Photo = { uri: string; location: Position | null };

// How one send of a run of items ended.
type Outcome =
  | { type: 'sent'; result: Detection | true }
  | { type: 'waiting'; error: unknown }
  | { type: 'refused'; error: unknown }
  | { type: 'split' }
  | { type: 'stopped' };

// One lane's send in flight: the items of the run, and whether the farmer stopped it.
type Lane = { kind: UploadKind; keys: string[]; dropped: boolean };

// Reads of the list that fail are tried again after these pauses, then every minute.
const READ_RETRIES_MS = [500, 2_000, 8_000];
const READ_AGAIN_MS = 60_000;
// An upload another tab is sending is looked at again after this long.
const HELD_ELSEWHERE_MS = 10_000;

// The uploads of the signed-in farmer, kept on the phone before their first byte goes and
// dropped once the service has answered with the record. One owner: its tenure changes with
// the farmer, and every step that resumes after a wait asks `still(tenure)` first.
export class Outbox {
  private state = EMPTY_OUTBOX;
  private waiting: WaitingUpload[] = [];
  private tenure = 0;
  private started = false;
  private active = false;
  private online = true;
  // Resolves true once the list is read for this tenure; false while it cannot be.
  private adoption: Promise<boolean> = Promise.resolve(false);
  private adopted = false;
  private shelf: OutboxShelf | null = null;
  private loading: Promise<OutboxShelf> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private serviceError: unknown = null;
  private readonly lanes = new Map<UploadKind, Lane>();
  private readonly heldElsewhere = new Map<string, number>();
  private readonly uris = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private readonly reporters = new Set<(report: OutboxReport) => void>();
  private untold: OutboxReport[] = [];
  private readonly load: () => Promise<OutboxPlatform>;
  private readonly now: () => number;
  private readonly newKey: () => string;

  constructor(
    private readonly history: HistoryStore,
    deps: OutboxDeps = {},
  ) {
    this.load = deps.load ?? loadPlatform;
    this.now = deps.now ?? Date.now;
    this.newKey = deps.newKey ?? newUploadKey;
    // A lane freed by the farmer's own upload lets a waiting one go.
    history.subscribe(() => this.pump());
  }

  private still(tenure: number): boolean {
    return tenure === this.tenure;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // What lands before home listens (at start, behind the splash) is told once it does.
  onReport = (reporter: (report: OutboxReport) => void): (() => void) => {
    this.reporters.add(reporter);
    this.untold.splice(0).forEach(reporter);
    return () => this.reporters.delete(reporter);
  };

  getWaiting = (): WaitingUpload[] => this.waiting;

  // What a sign-out would lose now: the one being sent included.
  lossOnSignOut = (): { diagnoses: number; photos: number } => waitingCounts(this.state.items);

  // The farmer once the session is restored, or none. A session that ends (the farmer's
  // choice or the service's) keeps the list tagged with its farmer: only another farmer's
  // arrival, or `discard`, deletes it. `active` is false while a password change is required.
  setOwner = (owner: Id | null, active: boolean): void => {
    this.active = owner !== null && active;
    if (owner === null || (this.started && owner === this.state.owner)) {
      if (this.active) this.sendNow();
      else this.schedule();
      return;
    }
    this.started = true;
    this.begin(owner);
  };

  // The farmer signs out knowing what is lost, or deletes the account.
  discard = async (): Promise<void> => {
    this.begin(null);
    const shelf = await this.ready().catch(() => null);
    await shelf?.clear().catch(() => undefined);
  };

  private begin(owner: Id | null): void {
    this.tenure += 1;
    this.adopted = false;
    this.uris.clear();
    this.heldElsewhere.clear();
    this.lanes.clear();
    this.untold = [];
    this.dispatch({ type: 'ownerChanged', owner });
    this.adoption = owner === null ? Promise.resolve(false) : this.adopt(owner, this.tenure);
  }

  private ready(): Promise<OutboxShelf> {
    this.loading ??= this.load().then((platform) => {
      platform.watchConnectivity(this.connectivityChanged);
      return (this.shelf = new OutboxShelf(platform));
    });
    this.loading.catch(() => (this.loading = null));
    return this.loading;
  }

  private async adopt(owner: Id, tenure: number): Promise<boolean> {
    let shelf: OutboxShelf;
    let stored;
    try {
      shelf = await this.ready();
      stored = await retried(() => shelf.read());
    } catch {
      // Never taken for an empty list: read again later, and write nothing meanwhile.
      if (this.still(tenure)) {
        setTimeout(() => {
          if (this.still(tenure)) this.adoption = this.adopt(owner, tenure);
        }, READ_AGAIN_MS);
      }
      return false;
    }
    if (!this.still(tenure)) return false;
    const { platform } = shelf;
    if (stored.owner !== owner) {
      // What another farmer left behind is deleted unseen.
      await shelf.clear().catch(() => undefined);
      stored = { owner, items: [] };
    }
    const readable: OutboxItem[] = [];
    for (const item of stored.items) {
      try {
        for (const photo of item.photos)
          this.uris.set(photo.ref, await platform.photoUri(photo.ref));
        readable.push(item);
      } catch {
        // Its photos are gone: the sweep below removes what is left of it.
      }
    }
    if (!this.still(tenure)) return false;
    this.dispatch({ type: 'restored', owner, items: readable });
    this.adopted = true;
    await this.save(tenure).catch(() => undefined);
    await this.sweep(platform, tenure);
    this.pump();
    return true;
  }

  // Photos that no waiting upload names: left by a kill between a write and a deletion.
  private async sweep(platform: OutboxPlatform, tenure: number): Promise<void> {
    const named = new Set(this.state.items.flatMap((item) => item.photos.map((p) => p.ref)));
    const files = await platform.listPhotos().catch(() => []);
    if (!this.still(tenure)) return;
    const strays = files.filter((ref) => !named.has(ref));
    if (strays.length > 0) await platform.removePhotos(strays).catch(() => undefined);
  }

  private connectivityChanged = (online: boolean): void => {
    const back = online && !this.online;
    this.online = online;
    if (back) this.dispatch({ type: 'networkBack', at: this.now() });
    this.pump();
  };

  private dispatch(action: OutboxAction): void {
    const next = outboxReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    this.waiting = next.items
      .filter((item) => !next.sending.includes(item.key))
      .map((item) => ({
        key: item.key,
        kind: item.kind,
        uri: this.uris.get(item.photos[0].ref) ?? null,
        count: item.photos.length,
        createdAt: new Date(item.takenAt).toISOString(),
        refused: item.refused,
      }));
    this.listeners.forEach((listener) => listener());
  }

  // Writes the list, merged with what storage holds; fails when it did not reach storage.
  private async save(tenure: number): Promise<void> {
    if (!this.adopted || !this.shelf) throw new Error('liste des envois pas encore lue');
    const theirs = await this.shelf.write(() => this.state);
    if (!this.still(tenure) || !this.shelf) return;
    const { platform } = this.shelf;
    for (const item of theirs.joined) {
      for (const photo of item.photos) {
        if (!this.uris.has(photo.ref)) {
          this.uris.set(photo.ref, await platform.photoUri(photo.ref).catch(() => ''));
        }
      }
    }
    if (this.still(tenure)) this.dispatch({ type: 'merged', ...theirs });
  }

  private persist(tenure: number): void {
    this.save(tenure).catch(() => undefined);
  }

  // Copies the photos beside the list, then writes the list: kept only once both are done.
  private async keep(
    kind: UploadKind,
    photos: readonly Photo[],
    takenAt: number,
  ): Promise<OutboxItem[] | Keeping> {
    const tenure = this.tenure;
    const verdict = admission(this.state, { kind, photos: photos.length });
    if (verdict !== 'accepted') return verdict;
    if (!(await this.adoption) || !this.still(tenure) || !this.shelf) return 'notKept';
    const { platform } = this.shelf;
    const name = this.newKey();
    const refs = photos.map((_, index) => `${name}-${index + 1}.jpg`);
    const kept: WaitingPhoto[] = [];
    try {
      for (const [index, photo] of photos.entries()) {
        // A diagnosis keeps the lighter copy it sends, a collect the photos as picked.
        const source = kind === 'diagnosis' ? await lighterPhoto(photo.uri) : photo.uri;
        const bytes = await platform.keepPhoto(refs[index], source);
        this.uris.set(refs[index], await platform.photoUri(refs[index]));
        kept.push({ ref: refs[index], location: photo.location, bytes });
      }
    } catch {
      await platform.removePhotos(refs).catch(() => undefined);
      return 'notKept';
    }
    if (!this.still(tenure)) {
      await platform.removePhotos(refs).catch(() => undefined);
      return 'notKept';
    }
    const items = newItems(kind, kept, takenAt, name, this.newKey);
    if (admission(this.state, { kind, photos: photos.length }) !== 'accepted') {
      await platform.removePhotos(refs).catch(() => undefined);
      return admission(this.state, { kind, photos: photos.length }) as Keeping;
    }
    items.forEach((item) => this.dispatch({ type: 'enqueued', item }));
    try {
      await this.save(tenure);
    } catch {
      items.forEach((item) => this.dispatch({ type: 'cancelled', key: item.key }));
      await platform.removePhotos(refs).catch(() => undefined);
      return 'notKept';
    }
    return items;
  }

  detect = async (imageUri: string, position: Position | null): Promise<Detection | null> => {
    const photos = [{ uri: imageUri, location: position }];
    const outcome = await this.farmerUpload('diagnosis', photos, () =>
      this.history.detect(imageUri, position),
    );
    return outcome === true ? null : outcome;
  };

  collect = async (images: readonly CollectPhoto[]): Promise<boolean> => {
    const photos = images.map((image) => ({ uri: image.uri, location: image.location ?? null }));
    const outcome = await this.farmerUpload('collect', photos, () => this.history.collect(images));
    return outcome !== null;
  };

  // The farmer's own upload: kept first, then sent at once on its lane, before what waits.
  private async farmerUpload<T extends Detection | boolean | null>(
    kind: UploadKind,
    photos: readonly Photo[],
    unkept: () => Promise<T>,
  ): Promise<Detection | true | null> {
    const tenure = this.tenure;
    if (!this.active) return asOutcome(await unkept());
    const kept = await this.keep(kind, photos, this.now());
    if (!this.still(tenure)) return null;
    if (typeof kept === 'string') {
      if (kept !== 'notKept') throw new WaitingError(kept, null, 0);
      // Storage failed: sent as it is when it can be, never said to be kept.
      if (!this.online) throw new WaitingError('notKept', null, 0);
      try {
        return asOutcome(await unkept());
      } catch (error) {
        if (failureKind(error) === 'refused') throw error;
        throw new WaitingError('notKept', error, 0);
      }
    }
    const count = photos.length;
    if (!this.online) throw new WaitingError('kept', null, count);
    if (this.state.serviceNotBefore > this.now()) {
      throw new WaitingError('kept', this.serviceError, count);
    }
    this.interrupt(kind);
    let run = kept.map((item) => item.key);
    // The lane stays the farmer's across the halves of a split.
    const lane = this.claim(kind, run);
    try {
      for (;;) {
        const items = this.state.items.filter((item) => run.includes(item.key));
        const before = new Set(this.state.items.map((item) => item.key));
        lane.keys = run;
        const outcome = await this.sendLocked(items, tenure, lane);
        if (!this.still(tenure)) return null;
        switch (outcome.type) {
          case 'sent':
            return outcome.result;
          case 'stopped':
            return null;
          case 'refused':
            throw outcome.error;
          case 'waiting': {
            const left = this.state.items.filter((item) => run.includes(item.key));
            const waiting = kind === 'diagnosis' ? 1 : waitingCounts(left).photos;
            throw new WaitingError('kept', outcome.error, waiting);
          }
          case 'split':
            // The halves take the place of the request in the same run.
            run = this.state.items
              .filter((item) => run.includes(item.key) || !before.has(item.key))
              .map((item) => item.key);
        }
      }
    } finally {
      this.unclaim(lane);
      this.pump();
    }
  }

  // The farmer's newer upload goes first: one of the same kind being sent gives way and waits.
  private interrupt(kind: UploadKind): void {
    const lane = this.lanes.get(kind);
    if (!lane) return;
    this.lanes.delete(kind);
    lane.keys.forEach((key) => this.dispatch({ type: 'interrupted', key }));
  }

  private claim(kind: UploadKind, keys: string[]): Lane {
    const lane: Lane = { kind, keys, dropped: false };
    this.lanes.set(kind, lane);
    return lane;
  }

  private unclaim(lane: Lane): void {
    if (this.lanes.get(lane.kind) === lane) this.lanes.delete(lane.kind);
  }

  // Another tab may hold the same list: each run holds its first item's lock, and goes only
  // when storage still lists it.
  private async sendLocked(items: OutboxItem[], tenure: number, lane: Lane): Promise<Outcome> {
    const shelf = this.shelf;
    if (!shelf || items.length === 0) return { type: 'stopped' };
    const lock = `vertimo-envoi-${items[0].key}`;
    const outcome = await shelf.platform.holdLock(lock, async (): Promise<Outcome> => {
      await this.save(tenure).catch(() => undefined);
      const present = items.filter((item) =>
        this.state.items.some((known) => known.key === item.key),
      );
      // Gone meanwhile: sent from another tab, or given way to the farmer's newer upload.
      if (!this.still(tenure) || this.lanes.get(lane.kind) !== lane || present.length === 0) {
        return { type: 'stopped' };
      }
      return this.send(present, tenure, lane);
    });
    if (outcome === null) {
      this.heldElsewhere.set(items[0].key, this.now() + HELD_ELSEWHERE_MS);
      return { type: 'waiting', error: null };
    }
    return outcome;
  }

  // One run on one lane: a diagnosis, or collect requests one after the other under one
  // progress line. Each item leaves the list once the service has answered with its record.
  private async send(items: OutboxItem[], tenure: number, lane: Lane): Promise<Outcome> {
    let current: OutboxItem = items[0];
    try {
      const result = await sendRun(this.history, items, (ref) => this.uris.get(ref) ?? '', {
        started: (item) => {
          current = item;
          this.dispatch({ type: 'tryStarted', key: item.key, at: this.now() });
        },
        sent: (item) => {
          if (this.still(tenure)) this.release(item, tenure);
        },
      });
      if (!this.still(tenure) || result === null) return { type: 'stopped' };
      return { type: 'sent', result };
    } catch (error) {
      if (!this.still(tenure)) return { type: 'stopped' };
      const rest = items.slice(items.indexOf(current) + 1).map((item) => item.key);
      return this.failed(current, error, tenure, rest);
    } finally {
      // The rest of a run cut short waits for its turn.
      lane.keys.forEach((key) => this.dispatch({ type: 'interrupted', key }));
      if (this.still(tenure)) this.pump();
    }
  }

  // The list is written first, the photos deleted after: a kill between leaves only photos,
  // which the next start sweeps.
  private release(item: OutboxItem, tenure: number): void {
    this.dispatch({ type: 'sent', key: item.key });
    const refs = item.photos.map((p) => p.ref);
    void this.save(tenure)
      .then(() => this.shelf?.platform.removePhotos(refs))
      .catch(() => undefined);
  }

  private failed(item: OutboxItem, error: unknown, tenure: number, rest: string[]): Outcome {
    const { outcome, actions } = afterFailure(item, error, this.now(), rest, this.newKey);
    if (actions.some((action) => action.type === 'failed' && action.pause === 'service')) {
      this.serviceError = error;
    }
    actions.forEach((action) => this.dispatch(action));
    this.persist(tenure);
    return outcome === 'split' ? { type: 'split' } : { type: outcome, error };
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.active || !this.online) return;
    const now = this.now();
    const held = [...this.heldElsewhere.values()].filter((until) => until > now);
    const waits = [nextWake(this.state, now), ...held.map((until) => until - now)];
    const wait = waits.reduce<number | null>(
      (soonest, next) =>
        next === null ? soonest : soonest === null ? next : Math.min(soonest, next),
      null,
    );
    if (wait !== null) this.timer = setTimeout(this.pump, wait);
  }

  // Sends what may go now, a lane at a time, and tells the screens what landed meanwhile.
  private pump = (): void => {
    if (!this.active || !this.online || !this.adopted) return;
    const history = this.history.getState();
    const busy = new Set<UploadKind>(this.lanes.keys());
    if (history.pendingDetection) busy.add('diagnosis');
    if (history.collecting) busy.add('collect');
    const now = this.now();
    const free = {
      ...this.state,
      items: this.state.items.filter((item) => (this.heldElsewhere.get(item.key) ?? 0) <= now),
    };
    const item = nextToSend(free, now, busy);
    if (!item) {
      this.schedule();
      return;
    }
    const tenure = this.tenure;
    // Claimed at once, so that the pumps this send's own changes start pass it by.
    const lane = this.claim(item.kind, [item.key]);
    void this.sendLocked([item], tenure, lane).then((outcome) => {
      this.unclaim(lane);
      if (!this.still(tenure)) return;
      if (outcome.type === 'sent') {
        this.report(
          outcome.result === true
            ? { type: 'collected', count: item.photos.length }
            : { type: 'diagnosed', detection: outcome.result },
        );
      } else if (outcome.type === 'refused') {
        this.report({ type: 'refused', kind: item.kind, error: outcome.error });
      }
      this.pump();
    });
  };

  private report(report: OutboxReport): void {
    if (this.reporters.size === 0) this.untold.push(report);
    this.reporters.forEach((reporter) => reporter(report));
  }

  // « Réessayer », « Reprendre », a refresh: every pause but the one the service asked for.
  sendNow = (): void => {
    this.heldElsewhere.clear();
    this.dispatch({ type: 'sendNow', at: this.now() });
    this.pump();
  };

  // The farmer's « Annuler » on the pending card or the upload line: what is being sent of
  // that kind leaves for good.
  cancelDetection = (): void => this.cancelLane('diagnosis');

  cancelCollect = (): void => this.cancelLane('collect');

  private cancelLane(kind: UploadKind): void {
    const lane = this.lanes.get(kind);
    if (lane) {
      lane.dropped = true;
      lane.keys.forEach((key) => this.drop(key));
    }
    if (kind === 'diagnosis') this.history.cancelDetection();
    else this.history.cancelCollect();
  }

  // The farmer drops a waiting or refused upload.
  cancelWaiting = (key: string): void => {
    const item = this.state.items.find((candidate) => candidate.key === key);
    if (!item) return;
    if (this.state.sending.includes(key)) {
      this.cancelLane(item.kind);
      return;
    }
    this.drop(key);
    this.schedule();
  };

  private drop(key: string): void {
    const item = this.state.items.find((candidate) => candidate.key === key);
    if (!item) return;
    this.release(item, this.tenure);
  }
}

function asOutcome(result: Detection | boolean | null): Detection | true | null {
  return result === false ? null : result;
}

async function retried<T>(work: () => Promise<T>): Promise<T> {
  for (const pause of READ_RETRIES_MS) {
    try {
      return await work();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
  return work();
}
