import { Directory, File, Paths } from 'expo-file-system';

// The photos of uploads waiting for the network, and their list, in the app's own documents
// folder: kept across restarts, private to the app, never in the keychain.
const INDEX = 'index.json';

function folder(): Directory {
  const dir = new Directory(Paths.document, 'envois-en-attente');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export async function keepPhoto(ref: string, sourceUri: string): Promise<void> {
  const target = new File(folder(), ref);
  if (target.exists) target.delete();
  await new File(sourceUri).copy(target);
}

export async function photoUri(ref: string): Promise<string> {
  return new File(folder(), ref).uri;
}

export async function removePhotos(refs: readonly string[]): Promise<void> {
  const dir = folder();
  for (const ref of refs) {
    const file = new File(dir, ref);
    if (file.exists) file.delete();
  }
}

export async function readIndex(): Promise<string | null> {
  const file = new File(folder(), INDEX);
  return file.exists ? file.text() : null;
}

export async function writeIndex(text: string): Promise<void> {
  const file = new File(folder(), INDEX);
  if (!file.exists) file.create();
  file.write(text);
}

export async function clearAll(): Promise<void> {
  const dir = new Directory(Paths.document, 'envois-en-attente');
  if (dir.exists) dir.delete();
}
