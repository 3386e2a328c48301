import type { Detection } from '../domain/records';
import type { HistoryStore } from './historyStore';
import type { OutboxItem } from './outboxRules';

type RunHooks = { started(item: OutboxItem): void; sent(item: OutboxItem): void };

// One run on one lane, through the history store (so with its pending card or progress line):
// a diagnosis, or collect requests one after the other under one progress line. Gives the
// record (true for a collect), none when stopped; fails with the failure of the item started
// last. `sent` tells each item whose record came back.
export async function sendRun(
  history: HistoryStore,
  items: readonly OutboxItem[],
  photoUri: (ref: string) => string,
  hooks: RunHooks,
): Promise<Detection | true | null> {
  if (items[0].kind === 'diagnosis') {
    const [item] = items;
    hooks.started(item);
    const [photo] = item.photos;
    const detection = await history.detect(photoUri(photo.ref), photo.location, item.key);
    if (detection) hooks.sent(item);
    return detection;
  }
  const offsets = items.map((_, rank) =>
    items.slice(0, rank).reduce((sum, item) => sum + item.photos.length, 0),
  );
  const itemAt = (offset: number) => items[Math.max(0, offsets.indexOf(offset))];
  const done = await history.collect(
    items.flatMap((item) =>
      item.photos.map((photo) => ({ uri: photoUri(photo.ref), location: photo.location })),
    ),
    {
      requests: items.map((item) => item.photos.length),
      keyOf: (offset) => {
        hooks.started(itemAt(offset));
        return itemAt(offset).key;
      },
      sent: (offset) => hooks.sent(itemAt(offset)),
    },
  );
  return done ? true : null;
}
