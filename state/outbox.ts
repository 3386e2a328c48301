/*
 * Tries the farmer's upload through the history store and, when the phone is offline or the
 * failure is a keepable one, copies the photos into the app's storage and queues them for the
 * sender. The caller learns of this by a thrown WaitingError, even when keeping worked; it carries
 * the outcome and a photo count. The direct try and the queued item share one key, so later tries
 * go up under the same one. The cancel methods cover both origins: they drop the queued item being
 * sent, if there is one, and stop the upload in the history store.
 */
import { lighterPhoto } from '../platform/lighterPhoto';
import type { Detection, Position } from '../domain/records';
import { MAX_PER_COLLECT, type CollectPhoto } from '../service/api';
import type { OutboxPlatform } from './outboxPlatform';
import { admission, pauseAfter, type OutboxItem, type UploadKind } from './outboxRules';
import { OutboxSender } from './outboxSender';
import { failureKind, type FailureKind } from './uploadFailure';
import { WaitingError, newUploadKey, type Keeping } from './waitingUpload';

export type { OutboxPlatform } from './outboxPlatform';
export { WaitingError, type OutboxReport, type WaitingUpload } from './waitingUpload';

/**
 * Other kinds, such as 'refused', are thrown on to the caller and nothing is kept.
 */
const keepable = (kind: FailureKind) => kind === 'again' || kind === 'busy' || kind === 'session';

type Photo = { uri: string; location: Position | null };

// The uploads that wait on the phone for the network: a farmer's upload that fails in a way
// worth trying again is kept here and sent later by itself.
export class Outbox extends OutboxSender {
  private async keep(
    kind: UploadKind,
    key: string,
    photos: readonly Photo[],
    failed: FailureKind | null,
  ): Promise<Keeping> {
    // Checked before any file is copied. admission looks only at the kind and the number of
    // photos, so blank refs do. With 290 photos waiting, a collect of 10 fits the limit of 300 and
    // one of 11 does not.
    const verdict = admission(this.state, {
      kind,
      photos: photos.map(() => ({ ref: '', location: null })),
    });
    if (verdict !== 'accepted') return verdict;
    if (this.state.owner === null) return 'notKept';
    const generation = this.generation;
    // Names must match REF in outboxIndex.ts, or the item is left out at the next start. A key k
    // gives k-1.jpg, k-2.jpg and so on.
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
      // Takes back the copies made before the failure; platform is still null when loading it was
      // what failed.
      await this.platform?.removePhotos(refs).catch(() => undefined);
      return 'notKept';
    }
    const at = this.now();
    // A failed direct try counts as the first failure: the item waits 10 s, or 60 s after a busy
    // answer. Kept without a try, it has notBefore 0 and may go at once.
    const item: OutboxItem = {
      key,
      kind,
      createdAt: at,
      photos: photos.map((photo, index) => ({ ref: refs[index], location: photo.location })),
      failures: failed ? 1 : 0,
      notBefore: failed ? at + pauseAfter(1, failed === 'busy') : 0,
    };
    // Copying takes time: other uploads may have filled the queue, or the owner may have changed,
    // so both are checked again. An accepted item then reaches the dispatch without another await.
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
    // Without an owner nothing could be kept, so the direct try goes ahead even offline.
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
    // Cut exactly as HistoryStore.collect cuts, since start is what links a request there to its
    // key and photos here.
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
      // Parts that went through are in the history already; the one that failed keeps its key and
      // waits with those not yet begun.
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
    // One at a time, since each admission must count the parts queued before it. With 280 photos
    // waiting and two parts of 15, the first makes 295 and is kept; the second would make 310, so
    // the error says tooManyPhotos with a count of 15.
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
      // Marks the item for send: the history's detect will return null, and this key tells a
      // cancelled item from an interrupted one, which stays queued.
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
    // The item may have gone up or been dropped since the screen showed it.
    if (!item) return;
    if (key === this.state.sending) {
      if (item.kind === 'diagnosis') this.cancelDetection();
      else this.cancelCollect();
      return;
    }
    this.drop(item, 'cancelled');
    // The timer may have been set for this item's pause, so it is worked out again from those
    // left.
    this.schedule();
  };
}
