const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};
const DEFAULT_CONTENT_TYPE = 'image/jpeg';
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** By the lower-cased text after the last "." (the whole name when it has none); JPEG otherwise. */
export function uploadContentType(fileName: string): string {
  const lower = fileName.toLowerCase();
  const extension = lower.slice(lower.lastIndexOf('.') + 1);
  return CONTENT_TYPES[extension] ?? DEFAULT_CONTENT_TYPE;
}

/**
 * The `File-Name` header value: the name itself when it is printable ASCII, which is all a browser
 * lets script put in a header; otherwise "upload_<epoch ms>" with the name's extension kept.
 */
export function fileNameHeader(fileName: string, nowMs: number): string {
  if (PRINTABLE_ASCII.test(fileName)) return fileName;
  const dot = fileName.lastIndexOf('.');
  const extension = dot === -1 ? '' : fileName.slice(dot + 1);
  const keptExtension = extension !== '' && PRINTABLE_ASCII.test(extension) ? `.${extension}` : '';
  return `upload_${nowMs}${keptExtension}`;
}
