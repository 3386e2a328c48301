/*
 * Runs the home's three longer flows: diagnosing one photo, sending a batch of photos and deleting
 * the selection. Each one first gets the user's choice, then updates the view through `dispatch`,
 * then calls the store. Uploads go through `outcomes`, while errors caught here become notices.
 * Backing out of a picker or of the dialog ends the flow without a notice.
 */
import type { Position } from '../../domain/records';
import { confirmDestructive } from '../../platform/dialog';
import { selectionTick } from '../../platform/haptics';
import { pickFromLibrary, requestCameraPermission, takePhoto } from '../../platform/imagePicker';
import { askLocationPermission, devicePosition, galleryPositions } from '../../state/positions';
import type { Store } from '../../state/store';
import type { Notify } from '../banner';
import type { PhotoSource } from '../import/ImportSheet';
import {
  CAMERA_REFUSED,
  PICK_LIMIT,
  TOO_MANY_PHOTOS,
  deleteQuestion,
  deletedNotice,
  failureNotice,
} from './homeMessages';
import type { HomeView, HomeViewAction } from './homeView';
import { createUploadOutcomes } from './uploadOutcomes';

/**
 * Time left for the import sheet to close before the camera or the library opens.
 */
const SHEET_CLOSE_MS = 300;

export type ActionStore = Pick<
  Store,
  'detect' | 'collect' | 'sendWaiting' | 'deleteDetections' | 'deleteCollectImages'
>;

// The store's operations keep their identity; what a flow needs of the moment it starts
// (a running collect, the selection) is handed to it by the caller.
export type HomeActionDeps = {
  store: ActionStore;
  dispatch: (action: HomeViewAction) => void;
  notify: Notify;
};

type DeletionView = Pick<HomeView, 'selection' | 'activeTab' | 'deleting'>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies to the single photo of a diagnosis, from either source; collected photos are picked at
 * quality 1.
 */
const DIAGNOSIS_QUALITY = 0.9;

export function createHomeActions({ store, dispatch, notify }: HomeActionDeps) {
  const outcomes = createUploadOutcomes({ store, dispatch, notify });

  async function cameraPhoto() {
    // A refusal is announced here, so `pick` can treat the null as a plain stop.
    if (!(await requestCameraPermission())) {
      notify(CAMERA_REFUSED);
      return null;
    }
    // The position prompt is answered before the camera opens, never on top of it; the fix
    // then runs while the camera is open, and the flow waits for it only after the shot.
    const position: Promise<Position | null> = (await askLocationPermission())
      ? devicePosition()
      : Promise.resolve(null);
    // The position travels as a promise inside an object. Returned bare from an async function it
    // would be awaited with the result, and the photo would be held back until the fix arrived.
    return { photos: await takePhoto(DIAGNOSIS_QUALITY), position };
  }

  async function libraryPhoto() {
    const photos = await pickFromLibrary({ multiple: false, limit: 1, quality: DIAGNOSIS_QUALITY });
    // Taken from the photo's own EXIF data, not from where the phone is now; no photo or no
    // position found gives null.
    const position: Promise<Position | null> = photos?.length
      ? galleryPositions([photos[0].exif]).then((positions) => positions[0] ?? null)
      : Promise.resolve(null);
    return { photos, position };
  }

  async function pick(source: PhotoSource): Promise<void> {
    dispatch({ type: 'importShown', open: false });
    await wait(SHEET_CLOSE_MS);
    try {
      const chosen = source === 'camera' ? await cameraPhoto() : await libraryPhoto();
      const photo = chosen?.photos?.[0];
      // Covers a refused camera, a cancelled picker and an empty result. The tab changes only
      // after this test, so backing out leaves the user where they were.
      if (!chosen || !photo) return;
      dispatch({ type: 'tabSwitched', tab: 'detections' });
      const position = await chosen.position;
      // Handed over as a function, so the detection starts only when `diagnosed` calls it, after
      // the position has settled.
      await outcomes.diagnosed(() => store.detect(photo.uri, position));
    } catch (error) {
      notify(failureNotice('Analyse interrompue', error));
    }
  }

  async function onCollect(): Promise<void> {
    selectionTick();
    try {
      const photos = await pickFromLibrary({ multiple: true, limit: PICK_LIMIT, quality: 1 });
      if (!photos?.length) return;
      // Checked again after the picker, and the batch is refused whole instead of being cut: with
      // a limit of 20, 20 photos pass and 21 send none.
      if (photos.length > PICK_LIMIT) {
        notify(TOO_MANY_PHOTOS);
        return;
      }
      dispatch({ type: 'tabSwitched', tab: 'collects' });
      const positions = await galleryPositions(photos.map((photo) => photo.exif));
      // Photos and positions are paired by index, so both arrays must keep the picker's order; a
      // photo without a position is still sent, with a null location.
      const items = photos.map((photo, rank) => ({
        uri: photo.uri,
        location: positions[rank] ?? null,
      }));
      await outcomes.collected(items.length, () => store.collect(items));
    } catch (error) {
      notify(failureNotice('Envoi interrompu', error));
    }
  }

  async function confirmDelete(view: DeletionView): Promise<void> {
    const { selection, activeTab: tab, deleting } = view;
    if (!selection || selection.size === 0 || deleting) return;
    // The dialog speaks of what was selected when it opened; so does the deletion.
    const ids = [...selection];
    const confirmed = await confirmDestructive({
      ...deleteQuestion(ids.length, tab),
      cancelLabel: 'Annuler',
      confirmLabel: 'Supprimer',
    });
    if (!confirmed) return;
    // Raised only after confirmation, so cancelling the dialog never touches it; the `finally`
    // below lowers it after success and failure alike.
    dispatch({ type: 'deletingChanged', deleting: true });
    try {
      if (tab === 'detections') await store.deleteDetections(ids);
      else await store.deleteCollectImages(ids);
      // Reached only when the store succeeded: a failed deletion keeps the selection, ready for
      // another try.
      dispatch({ type: 'selectionEnded' });
      notify(deletedNotice(ids.length, tab));
    } catch (error) {
      notify(failureNotice('Suppression impossible', error));
    } finally {
      dispatch({ type: 'deletingChanged', deleting: false });
    }
  }

  return { pick, onCollect, confirmDelete };
}
