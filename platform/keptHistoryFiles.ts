import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

// The history kept for reading without a network, in the app's documents folder: private to
// the app, kept across restarts, never in the keychain.
const FOLDER = 'historique-garde';
const COPY = 'copie.json';

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export async function readCopy(): Promise<string | null> {
  const file = new File(folder(), COPY);
  return file.exists ? file.text() : null;
}

export async function writeCopy(text: string): Promise<void> {
  const file = new File(folder(), COPY);
  if (!file.exists) file.create();
  await file.write(text);
}

// A small photo the list has drawn is in the image view's disk cache already: copied from
// there, it costs no data.
export async function keepPhoto(ref: string, uri: string): Promise<void> {
  const target = new File(folder(), ref);
  if (target.exists) target.delete();
  const cached = await Image.getCachePathAsync(uri).catch(() => null);
  if (cached) await new File(cached.startsWith('file:') ? cached : `file://${cached}`).copy(target);
  else await File.downloadFileAsync(uri, target);
}

export async function photoUri(ref: string): Promise<string | null> {
  const file = new File(folder(), ref);
  return file.exists ? file.uri : null;
}

export async function removePhotos(refs: readonly string[]): Promise<void> {
  const dir = folder();
  for (const ref of refs) {
    const file = new File(dir, ref);
    if (file.exists) file.delete();
  }
}

export async function clearAll(): Promise<void> {
  const dir = new Directory(Paths.document, FOLDER);
  if (dir.exists) dir.delete();
}
