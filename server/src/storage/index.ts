import type { Config } from '../config.js';
import { diskStorage } from './disk.js';
import { s3Storage } from './s3.js';
import type { MediaStorage } from './storage.js';

export type { MediaStorage } from './storage.js';

/** The bucket when one is configured, else the media folder. */
export function storageFromConfig(config: Config): MediaStorage {
  return config.editor.s3 ? s3Storage(config.editor.s3) : diskStorage(config.mediaDir);
}
