import type { Readable } from 'node:stream';

/** Where uploaded media is kept: a folder (MEDIA_DIR) or an S3-compatible bucket. */
export interface MediaStorage {
  readonly kind: 'disk' | 's3';
  /**
   * Stores the bytes under `key` and answers the location a post records for them. A stream is
   * written as it is read, never held whole; when it fails, nothing stays under the key.
   */
  put(key: string, body: Buffer | Readable, contentType: string): Promise<string>;
  /** The bytes under `key`, or null when there are none. */
  get(key: string): Promise<Buffer | null>;
  /** Removes `key`; a key that is not there is no fault. */
  delete(key: string): Promise<void>;
}

// Keys are made by the server only (see newMediaKey): a date folder and 32 random hex digits. A
// store refuses anything else, so no caller can reach outside the uploads.
const KEY = /^uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}(-[a-z]+)?\.(jpg|png|webp|mp4|webm)$/;

export function assertMediaKey(key: string): void {
  if (!KEY.test(key)) throw new Error(`not a media key: ${JSON.stringify(key)}`);
}
