import type { Id } from '../domain/records';
import { decodeOutbox, encodeOutbox, mergeLists } from './outboxIndex';
import type { OutboxPlatform } from './outboxPlatform';
import type { OutboxItem, OutboxState } from './outboxRules';

export type StoredList = { owner: Id | null; items: OutboxItem[] };
// What another tab changed: uploads it kept, and keys it sent or dropped.
export type TheirChanges = { joined: OutboxItem[]; gone: string[] };

// The outbox's list as storage holds it. It is read before it is ever written; every write
// merges with what storage holds (another tab may have changed it) and says whether it
// reached storage; writes run one after the other, each with the state as it stands then.
export class OutboxShelf {
  private base = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly platform: OutboxPlatform) {}

  // Fails when storage cannot be read: the caller tries again rather than take it for empty.
  async read(): Promise<StoredList> {
    const stored = decodeOutbox(await this.platform.readIndex());
    this.base = new Set(stored.items.map((item) => item.key));
    return stored;
  }

  // Gives, once written, what another tab changed since the last look.
  write(current: () => OutboxState): Promise<TheirChanges> {
    const step = this.queue.then(async () => {
      let merged: OutboxItem[] = [];
      let changes: TheirChanges = { joined: [], gone: [] };
      await this.platform.updateIndex((text) => {
        const state = current();
        const stored = decodeOutbox(text);
        const theirs = stored.owner === state.owner ? stored.items : [];
        merged = mergeLists(this.base, state.items, theirs);
        const kept = new Set(merged.map((item) => item.key));
        const mine = new Set(state.items.map((item) => item.key));
        changes = {
          joined: merged.filter((item) => !mine.has(item.key)),
          gone: state.items.filter((item) => !kept.has(item.key)).map((item) => item.key),
        };
        return encodeOutbox({ ...state, items: merged });
      });
      this.base = new Set(merged.map((item) => item.key));
      return changes;
    });
    this.queue = step.catch(() => undefined);
    return step;
  }

  clear(): Promise<void> {
    const step = this.queue.then(async () => {
      await this.platform.clearAll();
      this.base = new Set();
    });
    this.queue = step.catch(() => undefined);
    return step;
  }
}
