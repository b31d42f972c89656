/** The pages the account page opens over itself. */
export type AccountSubPage =
  'topics' | 'about' | 'contact' | 'advertising' | 'contributor' | 'privacy';

export interface AccountLink {
  page: AccountSubPage;
  label: string;
}

/**
 * The order here is the order on screen. Each `page` may appear once, as it is the row's key, and
 * an opened info page takes its title from here.
 */
export const ACCOUNT_LINKS: readonly AccountLink[] = [
  { page: 'topics', label: 'Topics' },
  { page: 'about', label: 'About Us' },
  { page: 'contact', label: 'Contact Us' },
  { page: 'advertising', label: 'Advertise With Us' },
  { page: 'contributor', label: 'Contributor Programme' },
  { page: 'privacy', label: 'Privacy Policy' },
];
