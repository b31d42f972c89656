import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

/** Lookups of every feed cache of this process, for the metrics. */
export const feedCacheLookups = { hits: 0, misses: 0 };

/**
 * The public part of feed pages (what every reader sees alike), kept per process for a short time.
 * An entry lives at most `ttlMs`: that bounds how late a change made through another process or
 * machine, a scheduled post falling due, or a new count shows. A change made through this process
 * (`feedChanged`) drops every entry at once. What belongs to one reader (likes, votes, the order of
 * followed topics) is never cached here; it is added to each answer.
 */
interface Entry<V> {
  value: Promise<V>;
  expires: number;
  /** The value once loaded. */
  loaded?: V;
}

export class FeedCache<V> {
  private readonly entries = new Map<string, Entry<V>>();

  constructor(
    readonly ttlMs: number,
    private readonly maxEntries = 1000,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * The cached value of `key`, or the value `load` makes. Concurrent asks for a missing key share one
   * load, so a burst of readers costs the database one query; a failed load is not kept.
   */
  get(key: string, load: () => Promise<V>): Promise<V> {
    if (this.ttlMs <= 0) return load();
    const time = this.now();
    const hit = this.entries.get(key);
    if (hit && hit.expires > time) {
      feedCacheLookups.hits += 1;
      return hit.value;
    }
    feedCacheLookups.misses += 1;
    if (hit) this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.dropExpired(time);
    const value = load();
    const entry: Entry<V> = { value, expires: time + this.ttlMs };
    this.entries.set(key, entry);
    value.then(
      (loaded) => {
        entry.loaded = loaded;
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return value;
  }

  /** The loaded value `key` has now, without loading it or waiting for a load; not counted. */
  peek(key: string): V | undefined {
    const entry = this.entries.get(key);
    return entry && entry.expires > this.now() ? entry.loaded : undefined;
  }

  clear(): void {
    this.entries.clear();
  }

  private dropExpired(time: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.expires <= time) this.entries.delete(key);
    }
    // Still full of live entries (many distinct pages asked at once): start over rather than grow.
    if (this.entries.size >= this.maxEntries) this.entries.clear();
  }
}

const caches = new WeakMap<Kysely<Database>, Set<FeedCache<unknown>>>();

/** Makes `cache` one of those `feedChanged(db)` clears. */
export function watchFeed(db: Kysely<Database>, cache: FeedCache<unknown>): void {
  const set = caches.get(db) ?? new Set();
  set.add(cache);
  caches.set(db, set);
}

/**
 * Call after every write that changes what a feed shows (a post created, edited, scheduled,
 * unpublished or deleted, top stories or feed settings changed, a comment hidden): this process
 * shows the change at once, the others within their cache's time to live.
 */
export async function feedChanged(db: Kysely<Database>): Promise<void> {
  for (const cache of caches.get(db) ?? []) cache.clear();
}
