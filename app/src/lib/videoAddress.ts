// Uploaded videos sit in blob storage; a content-delivery network serves the same files closer to
// the reader. Only the storage host is swapped, once, and the rest of the address is kept as sent.

/**
 * The address a video file plays from: the first occurrence of `storageBase` replaced by
 * `cdnBase`. An address without the storage base (or an empty one) plays as it is.
 */
export function cdnVideoAddress(url: string, storageBase: string, cdnBase: string): string {
  if (url === '' || storageBase === '' || !url.includes(storageBase)) return url;
  // A function as replacement: a "$" in the CDN base is text, not a replacement pattern.
  return url.replace(storageBase, () => cdnBase);
}
