import type { MultipartForm } from './transferForm';

// React Native's FormData reads a file part given as { uri, name, type } from disk itself.
export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const entry of form.entries) {
    data.append(entry.name, 'text' in entry ? entry.text : (entry.file as unknown as Blob));
  }
  return data;
}
