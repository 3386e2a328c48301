import { File, Paths } from 'expo-file-system';

// The farmer's choices for this phone, in the app's documents folder: nothing secret.
const FILE = 'reglages.json';

export async function readPreferences(): Promise<string | null> {
  const file = new File(Paths.document, FILE);
  return file.exists ? file.text() : null;
}

export async function writePreferences(text: string): Promise<void> {
  await new File(Paths.document, FILE).write(text);
}
