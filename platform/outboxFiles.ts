import { Directory, File, Paths } from 'expo-file-system';

// The photos of uploads waiting for the network, and their list, in the app's own documents
// folder: kept across restarts, private to the app, never in the keychain.
const INDEX = 'index.json';

function folder(): Directory {
  const dir = new Directory(Paths.document, 'envois-en-attente');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

// Gives the bytes kept, which size the requests.
export async function keepPhoto(ref: string, sourceUri: string): Promise<number> {
  const target = new File(folder(), ref);
  if (target.exists) target.delete();
  await new File(sourceUri).copy(target);
  return target.size;
}

export async function photoUri(ref: string): Promise<string> {
  const file = new File(folder(), ref);
  if (!file.exists) throw new Error(`photo en attente introuvable : ${ref}`);
  return file.uri;
}

export async function removePhotos(refs: readonly string[]): Promise<void> {
  const dir = folder();
  for (const ref of refs) {
    const file = new File(dir, ref);
    if (file.exists) file.delete();
  }
}

export async function listPhotos(): Promise<string[]> {
  return folder()
    .list()
    .filter((entry) => entry instanceof File && entry.name !== INDEX)
    .map((entry) => entry.name);
}

export async function readIndex(): Promise<string | null> {
  const file = new File(folder(), INDEX);
  return file.exists ? file.text() : null;
}

// One app process writes this folder: reading then writing is the whole transaction.
export async function updateIndex(change: (stored: string | null) => string): Promise<void> {
  const file = new File(folder(), INDEX);
  const next = change(file.exists ? await file.text() : null);
  if (!file.exists) file.create();
  await file.write(next);
}

export async function clearAll(): Promise<void> {
  const dir = new Directory(Paths.document, 'envois-en-attente');
  if (dir.exists) dir.delete();
}

export async function holdLock<T>(_name: string, work: () => Promise<T>): Promise<T | null> {
  return work();
}
