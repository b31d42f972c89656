import { isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * The file behind a stored media path, or null when the path is an outside address or would lead
 * out of the media folder. Stored paths are relative to it; a leading "/" means the same.
 */
export function mediaFile(mediaDir: string, stored: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(stored) || stored.includes('\0')) return null;
  const root = resolve(mediaDir);
  const file = resolve(root, stored.replace(/^\/+/, ''));
  const inside = relative(root, file);
  if (!inside || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
    return null;
  }
  return file;
}
