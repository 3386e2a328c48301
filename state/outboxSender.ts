import { nextToSend, nextWake, type OutboxItem, type UploadKind } from './outboxRules';
import { OutboxStorage } from './outboxStorage';
import { failureKind } from './uploadFailure';

// Sends the waiting uploads one at a time through the history store (so with its usual pending
// card and progress), when a lane is free, the network is back or a pause has run out.
export abstract class OutboxSender extends OutboxStorage {
  private timer: ReturnType<typeof setTimeout> | null = null;

  protected connectivityChanged = (online: boolean): void => {
    const back = online && !this.online;
    this.online = online;
    if (back) this.sendNow();
    else this.pump();
  };

  protected schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.active || !this.online) return;
    const wait = nextWake(this.state, this.now());
    if (wait !== null) this.timer = setTimeout(this.pump, wait);
  }

  protected pump = (): void => {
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

  // « Réessayer », « Reprendre », a refresh, the network's return: every pause is lifted.
  sendNow = (): void => {
    this.dispatch({ type: 'sendNow' });
    this.persist();
    this.pump();
  };
}
