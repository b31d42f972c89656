import { randomBytes } from 'node:crypto';

/** A fresh key: the date and 32 random hex digits; nothing of the upload's own name. */
export function newMediaKey(now: Date, suffix: string, extension: string): string {
  const year = now.getUTCFullYear();
  const month = String(now.getUTCMonth() + 1).padStart(2, '0');
  return `uploads/${year}/${month}/${randomBytes(16).toString('hex')}${suffix}.${extension}`;
}

const KEY_AT_END = /uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}(-[a-z]+)?\.[a-z0-9]+$/;

/**
 * The storage key behind a stored location: the location itself on disk, the end of the bucket's
 * public address otherwise. Null for a location no upload made (seeded pictures).
 */
export function keyOfLocation(location: string): string | null {
  return KEY_AT_END.exec(location)?.[0] ?? null;
}
