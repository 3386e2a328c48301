/*
 * Turns counts, list names and records into the French wording of the home screen: titles, button
 * texts, captions and the notices handed to the banner. The functions hold no state; callers pass
 * the count, the list and, for waiting photos, the current time. Gender and number are agreed by
 * hand around a shared plural ending, so replacing a noun means checking the words that agree with
 * it. Rates, dates and error texts are left to the format service.
 */
import { smallImage, type Detection } from '../../domain/records';
import { errorText, formatRate, relativeDate } from '../../service/format';
import type { ListName, WaitingUpload } from '../../state/store';
import { STAGE_LABELS } from '../../theme/stages';
import type { Notice } from '../banner';

export const PICK_LIMIT = 30;

/**
 * French keeps the singular for zero as well as one: 0 and 1 give no ending, 2 gives « s ».
 */
const plural = (count: number) => (count > 1 ? 's' : '');

export function noun(tab: ListName, count: number): string {
  return `${tab === 'detections' ? 'détection' : 'image'}${plural(count)}`;
}

/**
 * Trimming comes first because a leading space would make the first piece empty: « ␣Awa Ba » gives
 * « Awa ». A blank name gives an empty string.
 */
export function firstNameOf(fullName: string): string {
  return fullName.trim().split(' ')[0];
}

// The count agrees with what is selected: images are feminine.
export function selectionTitle(count: number, tab: ListName): string {
  if (count === 0) return 'Sélectionnez des éléments';
  return `${count} sélectionné${tab === 'collects' ? 'e' : ''}${plural(count)}`;
}

export function deleteButtonText(count: number, deleting: boolean): string {
  if (deleting) return 'Suppression…';
  return count === 0 ? 'Supprimer' : `Supprimer (${count})`;
}

export function deleteButtonLabel(count: number, tab: ListName): string {
  return `Supprimer ${count} ${noun(tab, count)}`;
}

/**
 * The order of the tests matters: a photo that is not cassava is answered before its stage or
 * confidence is looked at, and stage 1 is taken out before the wording that announces a suspicion.
 */
export function analysisMessage(
  detection: Pick<Detection, 'isCassava' | 'stage' | 'confidence'>,
): string {
  if (!detection.isCassava) {
    return "Cette image ne semble pas montrer une feuille de manioc. Reprenez une photo d'une seule feuille.";
  }
  const { stage, confidence } = detection;
  // Compared with null rather than tested for truth, so a confidence of 0 is still shown while a
  // missing one drops the whole clause, comma included.
  const rate = confidence === null ? '' : `, confiance ${formatRate(confidence)} %`;
  if (stage === 1) return `Aucun signe de mosaïque — stade 1${rate}`;
  if (stage !== null) {
    return `Suspicion CMD — stade ${stage}, ${STAGE_LABELS[stage].toLowerCase()}${rate}`;
  }
  // A leaf outside the scale has no label to give: say so rather than name a stage.
  return `Feuille de manioc analysée, stade non évalué${rate}`;
}

export function analysisNotice(detection: Detection, onView: () => void): Notice {
  return {
    title: 'Analyse terminée',
    message: analysisMessage(detection),
    thumb: smallImage(detection),
    action: { label: 'Voir', onPress: onView },
  };
}

export const CAMERA_REFUSED: Notice = {
  kind: 'error',
  title: 'Appareil photo refusé',
  message: "Autorisez l'accès à l'appareil photo dans les réglages du téléphone, puis réessayez.",
};

export const TOO_MANY_PHOTOS: Notice = {
  kind: 'error',
  title: "Trop d'images",
  message: `Sélectionnez au maximum ${PICK_LIMIT} images, puis réessayez.`,
};

export function collectSentNotice(count: number): Notice {
  const s = plural(count);
  return {
    title: 'Collecte envoyée',
    message: `${count} image${s} ajoutée${s} à « Aujourd'hui ». Merci.`,
  };
}

export function deleteQuestion(count: number, tab: ListName): { title: string; message: string } {
  // « Elle » suits both lists, since « détection » and « image » are both feminine. The verb is
  // built from its stem: 1 gives « n'apparaîtra », 3 gives « n'apparaîtront ».
  const many = count > 1;
  const place = tab === 'detections' ? 'votre historique' : 'vos collectes';
  return {
    title: `Supprimer ${count} ${noun(tab, count)} ?`,
    message: `${many ? 'Elles' : 'Elle'} n'apparaîtr${many ? 'ont' : 'a'} plus dans ${place}.`,
  };
}

export function deletedNotice(count: number, tab: ListName): Notice {
  return {
    title: 'Suppression effectuée',
    message: `${count} ${noun(tab, count)} supprimée${plural(count)}.`,
  };
}

export function failureNotice(title: string, error: unknown): Notice {
  return { kind: 'error', title, message: errorText(error) };
}

/**
 * Decimals are cut, not rounded, before formatting: 12.9 is formatted as 12.
 */
export function formatCount(value: number): string {
  return formatRate(Math.trunc(value));
}

export const WAITING_CAPTION = 'En attente de réseau';

export const REFUSED_CAPTION = 'Refusée par le service';

// A waiting collect: what waits, and below it when its photos were taken, or why the
// service refused them.
export function waitingPhotosLine(
  upload: Pick<WaitingUpload, 'count' | 'createdAt' | 'refused'>,
  now: Date,
): { text: string; detail: string } {
  const s = plural(upload.count);
  // Any reason other than null counts as a refusal, and it is shown as it stands in place of the
  // date.
  if (upload.refused !== null) {
    return { text: `${upload.count} image${s} refusée${s}`, detail: upload.refused };
  }
  return {
    text: `${upload.count} image${s} en attente d'envoi`,
    detail: `Prise${s} ${relativeDate(upload.createdAt, now)}`,
  };
}
