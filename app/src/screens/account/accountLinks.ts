/** The pages the account page opens over itself. */
export type AccountSubPage =
  'topics' | 'about' | 'contact' | 'advertising' | 'contributor' | 'privacy';

/** In the order the account page lists them; each is named by `account.links` of the texts. */
export const ACCOUNT_LINKS: readonly AccountSubPage[] = [
  'topics',
  'about',
  'contact',
  'advertising',
  'contributor',
  'privacy',
];
