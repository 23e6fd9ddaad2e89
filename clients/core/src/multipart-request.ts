/** A file part of a multipart body. */
export interface MultipartFile {
  /** The form field the file goes under. */
  readonly field: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly bytes: Uint8Array | Blob;
}

/** A multipart body: text fields, then files; the HTTP layer writes "multipart/form-data" with its own boundary. */
export class MultipartRequest {
  readonly fields: Map<string, string>;
  readonly files: MultipartFile[];
  readonly headers: Record<string, string>;

  constructor(init?: { fields?: Iterable<[string, string]>; files?: Iterable<MultipartFile>; headers?: Record<string, string> }) {
    this.fields = new Map(init?.fields ?? []);
    this.files = [...(init?.files ?? [])];
    this.headers = { ...(init?.headers ?? {}) };
  }

  /** The form data in order: the text fields, then the files. */
  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const file of this.files) {
      const blob =
        file.bytes instanceof Blob
          ? file.bytes
          : new Blob([file.bytes as Uint8Array<ArrayBuffer>], file.contentType === undefined ? {} : { type: file.contentType });
      if (file.filename === undefined) form.append(file.field, blob);
      else form.append(file.field, blob, file.filename);
    }
    return form;
  }
}
