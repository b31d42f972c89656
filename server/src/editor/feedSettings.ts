import type { Kysely } from 'kysely';
import { z } from 'zod';

import type { Config, FeedSettings } from '../config.js';
import type { Database } from '../db/schema.js';
import { storedText } from '../routes/schemas.js';

/** What an admin may change; the rest of the feed settings come from the configuration. */
export interface EditableFeedSettings {
  /** Top stories on the first page of the main feed (the app's `useHomePage`). */
  topStories: boolean;
  hasVideoAd: boolean;
  hasImageAd: boolean;
  webView: boolean;
  webUrl: string;
}

export const feedSettingsBody = z
  .object({
    topStories: z.boolean(),
    hasVideoAd: z.boolean(),
    hasImageAd: z.boolean(),
    webView: z.boolean(),
    // The app appends `?theme=1|2`, which a query or fragment of its own would break.
    webUrl: storedText.max(2000).refine((value) => {
      try {
        const url = new URL(value);
        return (url.protocol === 'http:' || url.protocol === 'https:') && !/[?#]/.test(value);
      } catch {
        return false;
      }
    }, 'must be an http or https address without query or fragment'),
  })
  .partial();

function defaults(config: Config): EditableFeedSettings {
  return {
    topStories: config.topStories,
    hasVideoAd: config.feed.hasVideoAd === '1',
    hasImageAd: config.feed.hasImageAd === '1',
    webView: config.feed.webView,
    webUrl: config.feed.webUrl,
  };
}

/** The stored settings, or the configured ones until an admin has changed them. */
export async function editableFeedSettings(
  db: Kysely<Database>,
  config: Config,
): Promise<EditableFeedSettings> {
  const row = await db
    .selectFrom('feedSettings')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirst();
  if (!row) return defaults(config);
  return {
    topStories: row.useHomePage === 1,
    hasVideoAd: row.hasVideoAd === 1,
    hasImageAd: row.hasImageAd === 1,
    webView: row.webView === 1,
    webUrl: row.webUrl,
  };
}

/** The `settings` of a feed answer and whether it carries the top stories. */
export async function currentFeedSettings(
  db: Kysely<Database>,
  config: Config,
): Promise<{ settings: FeedSettings; topStories: boolean }> {
  const editable = await editableFeedSettings(db, config);
  return {
    topStories: editable.topStories,
    settings: {
      ...config.feed,
      hasVideoAd: editable.hasVideoAd ? '1' : '0',
      hasImageAd: editable.hasImageAd ? '1' : '0',
      useHomePage: editable.topStories,
      webView: editable.webView,
      webUrl: editable.webUrl,
    },
  };
}

/** Merges a change over the stored settings; in a write transaction, as it reads and then writes. */
export async function saveFeedSettings(
  trx: Kysely<Database>,
  config: Config,
  change: Partial<EditableFeedSettings>,
  now: Date,
): Promise<EditableFeedSettings> {
  const next = { ...(await editableFeedSettings(trx, config)), ...change };
  const row = {
    useHomePage: next.topStories ? 1 : 0,
    hasVideoAd: next.hasVideoAd ? 1 : 0,
    hasImageAd: next.hasImageAd ? 1 : 0,
    webView: next.webView ? 1 : 0,
    webUrl: next.webUrl,
    updatedAt: now.toISOString(),
  };
  await trx
    .insertInto('feedSettings')
    .values({ id: 1, ...row })
    .onConflict((oc) => oc.column('id').doUpdateSet(row))
    .execute();
  return next;
}
