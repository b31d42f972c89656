import type { DatabaseHandle } from '../db/connect.js';
import { content } from './content/index.js';
import { clearContent, loadSeed, type SeedResult } from './load.js';
import { generateMedia } from './media.js';

/**
 * The demo content in the database (unless it has posts already, or `reset` clears them first)
 * and its pictures and video in the media folder.
 */
export async function seedDemo(
  database: DatabaseHandle,
  mediaDir: string,
  options: { reset?: boolean; now?: Date } = {},
): Promise<SeedResult> {
  if (options.reset) await clearContent(database.db);
  const result = await loadSeed(database.db, content, { now: options.now ?? new Date() });
  await generateMedia(content, mediaDir);
  return result;
}
