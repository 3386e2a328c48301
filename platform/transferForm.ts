export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormEntry = { name: string; text: string } | { name: string; file: FilePart };

// A multipart body kept as plain data, so that each platform builds its own FormData
// from it (file parts differ between phones and browsers) and tests can read it back.
export class MultipartForm {
  readonly entries: FormEntry[] = [];

  append(name: string, value: string | FilePart): this {
    this.entries.push(typeof value === 'string' ? { name, text: value } : { name, file: value });
    return this;
  }
}
