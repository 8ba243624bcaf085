import { randomUUID } from 'node:crypto';

export interface StoredUpload {
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly fileName: string;
}

/** Uploaded bytes in memory under generated keys; the client's file name is kept as data only. */
export class UploadStore {
  private readonly uploads = new Map<string, StoredUpload>();

  add(upload: StoredUpload): string {
    const key = randomUUID();
    this.uploads.set(key, upload);
    return key;
  }

  get(key: string): StoredUpload | undefined {
    return this.uploads.get(key);
  }

  clear(): void {
    this.uploads.clear();
  }
}
