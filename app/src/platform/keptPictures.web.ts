// A picture stored ahead in the cache the service worker answers media from (its runtime cache
// of the same name), so that it shows without the network.

const MEDIA_CACHE = 'media';

export async function keepPicture(url: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(MEDIA_CACHE);
    if (!(await cache.match(url))) await cache.add(url);
  } catch (error) {
    console.warn('Picture not kept', url, error);
  }
}
