import { mkdir, open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { assertMediaKey, type MediaStorage } from './storage.js';

/** Files under the media folder, served by the server under /media/; a post records the key. */
export function diskStorage(mediaDir: string): MediaStorage {
  const root = path.resolve(mediaDir);
  const fileOf = (key: string) => {
    assertMediaKey(key);
    return path.join(root, ...key.split('/'));
  };
  return {
    kind: 'disk',
    async put(key, body) {
      const file = fileOf(key);
      await mkdir(path.dirname(file), { recursive: true });
      // Written aside and renamed, so a reader never gets half a file.
      const temporary = `${file}.${process.pid}.tmp`;
      try {
        if (Buffer.isBuffer(body)) await writeFile(temporary, body, { flag: 'wx' });
        else {
          // Opened before the stream starts, so a source that fails at once cannot leave the
          // file to be made after it has been removed.
          const handle = await open(temporary, 'wx');
          await pipeline(body, handle.createWriteStream());
        }
        await rename(temporary, file);
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
      return key;
    },
    async get(key) {
      try {
        return await readFile(fileOf(key));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async delete(key) {
      await rm(fileOf(key), { force: true });
    },
  };
}
