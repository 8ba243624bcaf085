/**
 * A file to upload. The web view has no file paths, so a file is its name (the last path segment,
 * which decides the content type) and a way to read its bytes.
 */
export interface UploadFile {
  readonly name: string;
  bytes(): Promise<Blob>;
}

export function uploadFileFromBlob(name: string, blob: Blob): UploadFile {
  return { name, bytes: async () => blob };
}
