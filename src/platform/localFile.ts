/**
 * A file on the device as the uploads take it: where it lies, and its bytes read when needed. On
 * phones the path is a real file path (a recorded voice message); on the web a picked or recorded
 * file has no path, so its name stands in for one.
 */
export interface LocalFile {
  readonly path: string;
  /** Rejects when the file is gone or cannot be read. */
  read(): Promise<Blob>;
}

/** A file the browser handed over (the image picker's, a recording): its name is its path. */
export function localFileOf(file: File): LocalFile {
  return { path: file.name, read: () => Promise.resolve(file) };
}
