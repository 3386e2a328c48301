import type { MultipartForm } from './transferForm';

// Browsers need the bytes: the picked photo's URI (blob: or data:) is read into a Blob.
export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const entry of form.entries) {
    if ('text' in entry) {
      data.append(entry.name, entry.text);
    } else {
      const blob = await (await fetch(entry.file.uri)).blob();
      data.append(entry.name, blob.slice(0, blob.size, entry.file.type), entry.file.name);
    }
  }
  return data;
}
