import type { CollectImage, Id } from '../../domain/records';
import { DAY_CELLS_PER_ROW } from '../layout';
import type { SelectState } from '../detection/selectMarkLook';

export type CollectDay = {
  key: string;
  label: string;
  images: CollectImage[];
};

export type DayUpload = {
  uris: string[];
  progress: number[];
  onCancel: () => void;
};

export const imageCount = (count: number) => `${count} image${count > 1 ? 's' : ''}`;

// Inside a sentence the day is written in lower case, and « de » elides before a vowel or a
// mute h: « d'aujourd'hui », « d'hier », « de samedi 7 mars ».
export function selectDayLabel(dayLabel: string): string {
  const day = dayLabel.charAt(0).toLocaleLowerCase('fr') + dayLabel.slice(1);
  const of = /^[aeiouyhàâéèêëîïôûœ]/.test(day) ? "d'" : 'de ';
  return `Sélectionner toutes les images ${of}${day}`;
}

export function dayTotal(day: CollectDay, uploading?: DayUpload): number {
  return day.images.length + (uploading?.uris.length ?? 0);
}

// The photo being sent is the one after those done, never beyond the last.
export function uploadLine(uploading: Pick<DayUpload, 'uris' | 'progress'>): string {
  const n = uploading.uris.length;
  const sent = uploading.uris.filter((_, index) => (uploading.progress[index] ?? 0) >= 1).length;
  return `Envoi ${Math.min(sent + 1, n)} sur ${n}…`;
}

export function dayState(
  images: readonly CollectImage[],
  selecting: boolean,
  selected: ReadonlySet<Id> | undefined,
): SelectState {
  if (!selecting || !selected) return 'none';
  const count = images.filter((image) => selected.has(image.id)).length;
  if (count === 0) return 'none';
  return count === images.length ? 'all' : 'some';
}

export const markChecked = (state: SelectState): boolean | 'mixed' =>
  state === 'some' ? 'mixed' : state === 'all';

// A day whose images are all selected clears them all; any other day gets them all.
export function toggleDay(selected: ReadonlySet<Id>, images: readonly CollectImage[]): Set<Id> {
  const next = new Set(selected);
  const all = images.length > 0 && images.every((image) => next.has(image.id));
  for (const image of images) {
    if (all) next.delete(image.id);
    else next.add(image.id);
  }
  return next;
}

// A day receiving photos always shows them, whatever the farmer folded.
export const gridHidden = (collapsed: boolean, uploading?: DayUpload) => collapsed && !uploading;

export const fillerCount = (total: number) =>
  (DAY_CELLS_PER_ROW - (total % DAY_CELLS_PER_ROW)) % DAY_CELLS_PER_ROW;

export type GridCell =
  | { kind: 'upload'; key: string; uri: string; progress: number }
  | { kind: 'image'; key: string; image: CollectImage }
  | { kind: 'filler'; key: string };

// Photos being sent first, then the day's images, then empty cells so that every cell of the
// last row keeps a quarter of the width; cut into rows of four.
export function gridRows(day: CollectDay, uploading?: DayUpload): GridCell[][] {
  const uploads: GridCell[] = (uploading?.uris ?? []).map((uri, rank) => ({
    kind: 'upload',
    key: `envoi-${rank}`,
    uri,
    progress: uploading?.progress[rank] ?? 0,
  }));
  const images: GridCell[] = day.images.map((image) => ({
    kind: 'image',
    key: `image-${String(image.id)}`,
    image,
  }));
  const fillers: GridCell[] = Array.from(
    { length: fillerCount(uploads.length + images.length) },
    (_, rank) => ({ kind: 'filler', key: `vide-${rank}` }),
  );
  const cells = [...uploads, ...images, ...fillers];
  return Array.from({ length: cells.length / DAY_CELLS_PER_ROW }, (_, row) =>
    cells.slice(row * DAY_CELLS_PER_ROW, (row + 1) * DAY_CELLS_PER_ROW),
  );
}
