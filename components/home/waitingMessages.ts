/*
 * Words the banners for uploads that could not be sent at once and for those the outbox finished
 * later. A failure is sorted in steps: an error other than WaitingError gets its plain text, one
 * whose photos were not all kept says what was lost, and one fully kept says when it will leave.
 * Finished uploads are gathered in a tally and told together, with the last diagnosis standing for
 * the others.
 */
import { errorText } from '../../service/format';
import { MAX_WAITING_DIAGNOSES, MAX_WAITING_PHOTOS } from '../../state/outboxRules';
import { WaitingError } from '../../state/store';
import { failureKind, worthRetrying } from '../../state/uploadFailure';
import type { Notice } from '../banner';
import { analysisMessage } from './homeMessages';
import type { Detection } from '../../domain/records';

const plural = (count: number) => (count > 1 ? 's' : '');

type Retry = { label: 'Réessayer' | 'Reprendre'; onPress: () => void };

// The banner of a farmer's upload that did not go through. What waits on the phone says so;
// « Réessayer » / « Reprendre » only where a second try at once can mend the failure.
export function unsentNotice(
  upload: 'diagnosis' | 'collect',
  error: unknown,
  total: number,
  retry: Retry['onPress'],
): Notice {
  const failedTitle = upload === 'diagnosis' ? 'Analyse interrompue' : 'Envoi interrompu';
  // Only a WaitingError knows what was kept on the phone, so no other error may promise a later
  // sending.
  if (!(error instanceof WaitingError)) {
    return { kind: 'error', title: failedTitle, message: errorText(error) };
  }
  const { keeping, cause, count } = error;
  // `count` is what was kept, so the difference is what was lost: 10 photos with 4 kept reports 6.
  if (keeping !== 'kept') {
    return {
      kind: 'error',
      title: failedTitle,
      message: notKeptMessage(upload, keeping, total - count),
    };
  }
  // Without a cause there is nothing to judge, so no button is offered, and the `action` key is
  // then left out of the notice altogether.
  const action: Retry | undefined =
    cause !== null && worthRetrying(cause)
      ? { label: upload === 'diagnosis' ? 'Réessayer' : 'Reprendre', onPress: retry }
      : undefined;
  return {
    kind: 'error',
    title: upload === 'diagnosis' ? 'Analyse en attente' : 'Envoi en attente',
    message: keptMessage(upload, count, cause),
    ...(action ? { action } : {}),
  };
}

// Short enough for the banner's three lines on a small phone.
function keptMessage(upload: 'diagnosis' | 'collect', count: number, cause: unknown): string {
  // A diagnosis speaks of a single photo, so only a collect of two or more takes the plural: «
  // elles partiront » against « elle partira ».
  const many = upload === 'collect' && count > 1;
  const kind = cause === null ? null : failureKind(cause);
  // Nothing goes while the session is ended: only the farmer's return sends it.
  const when =
    kind === null
      ? 'au retour du réseau'
      : kind === 'session'
        ? 'après votre reconnexion'
        : kind === 'busy'
          ? 'dans un moment'
          : many
            ? "d'elles-mêmes"
            : "d'elle-même";
  const what =
    upload === 'diagnosis'
      ? 'Photo gardée'
      : `${count} image${plural(count)} gardée${plural(count)}`;
  return `${what} : ${many ? 'elles partiront' : 'elle partira'} ${when}.`;
}

function notKeptMessage(
  upload: 'diagnosis' | 'collect',
  keeping: WaitingError['keeping'],
  lost: number,
): string {
  // This limit counts analyses, not photos, so it is answered before the number lost is used.
  if (keeping === 'tooManyDiagnoses') {
    return `${MAX_WAITING_DIAGNOSES} analyses attendent déjà. Annulez-en une, puis reprenez la photo.`;
  }
  const s = plural(lost);
  if (keeping === 'tooManyPhotos') {
    return `${MAX_WAITING_PHOTOS} images attendent déjà : ${lost} non gardée${s}. Annulez un envoi en attente, puis réessayez.`;
  }
  if (upload === 'diagnosis') {
    return 'Photo pas gardée sur le téléphone : reprenez-la au retour du réseau.';
  }
  // The pronoun follows the number lost: 1 gives « reprenez-la », 3 gives « reprenez-les ».
  return `${lost} image${s} pas gardée${s} sur le téléphone : reprenez-${lost > 1 ? 'les' : 'la'} au retour du réseau.`;
}

// Uploads the outbox finished while the farmer looked elsewhere, told in one banner.
export type Tally = { detections: Detection[]; photos: number };

export const EMPTY_TALLY: Tally = { detections: [], photos: 0 };

/**
 * Returns null for an empty tally, so the caller must be ready to show nothing. With 2 diagnoses
 * and 3 photos, the title is « 2 analyses terminées » and the message starts with « La dernière :
 * », gives the last result, then « 3 images ajoutées ». The button opens that last detection only.
 */
export function tallyNotice(tally: Tally, onView: (detection: Detection) => void): Notice | null {
  const latest = tally.detections.at(-1);
  const photos = tally.photos;
  const s = plural(photos);
  const collected = photos > 0 ? `${photos} image${s} ajoutée${s} à « Aujourd'hui ».` : '';
  if (!latest) {
    return photos > 0 ? { title: 'Collecte envoyée', message: `${collected} Merci.` } : null;
  }
  const count = tally.detections.length;
  // Filtering drops the empty photo sentence, so a tally of diagnoses alone gets no trailing
  // space.
  const message = [analysisMessage(latest), collected].filter(Boolean).join(' ');
  return {
    title: count > 1 ? `${count} analyses terminées` : 'Analyse terminée',
    message: count > 1 ? `La dernière : ${message}` : message,
    thumb: latest.image,
    action: { label: 'Voir', onPress: () => onView(latest) },
  };
}
