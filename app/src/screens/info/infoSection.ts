/** One headed part of a long information page: a heading and either paragraphs or short rule lines. */
export type InfoSection =
  | { heading: string; paragraphs: readonly string[] }
  | { heading: string; rules: readonly string[] };
