import { MEDIA_BASE_URL } from '../../app/config';
import type { Texts } from '../../i18n/texts';
import type { MenuEntry } from '../../store/records';

/** A fixed section or special topic of the app, with its picture on the media server. */
export interface CatalogueEntry {
  id: number;
  /** The server's name of the section; the texts' `sections` hold what the reader sees. */
  value: keyof Texts['sections'];
  /** File name under the catalogue's picture folder. */
  picture: string;
}

const PICTURE_FOLDER = '/media/2022/11/';

/** The news sections in the order readers see them; the ids are the server's and not sorted. */
export const CATEGORY_CATALOGUE: readonly CatalogueEntry[] = [
  { id: 0, value: 'home', picture: 'home.png' },
  { id: 1, value: 'telangana', picture: 'telanganastate.png' },
  { id: 5, value: 'andhra pradesh', picture: 'andhrapradeshstate.png' },
  { id: 2, value: 'national', picture: 'national.png' },
  { id: 6, value: 'international', picture: 'international.png' },
  { id: 3, value: 'business', picture: 'business.png' },
  { id: 4, value: 'sports', picture: 'sports.png' },
  {
    id: 10,
    value: 'entertainment',
    picture: 'entertainment.png',
  },
  { id: 15, value: 'education', picture: 'education.png' },
  { id: 14, value: 'lifestyle', picture: 'lifestyle.png' },
  { id: 11, value: 'health', picture: 'health.png' },
  { id: 12, value: 'technology', picture: 'technology.png' },
  { id: 16, value: 'crime', picture: 'crime.png' },
  { id: 17, value: 'social media', picture: 'socialmedia.png' },
  { id: 81, value: 'horoscope', picture: 'horoscope.png' },
];

export const SPECIAL_TOPICS: readonly CatalogueEntry[] = [
  { id: 89, value: 'bharatjodo', picture: 'bharatjodo.png' },
  { id: 82, value: 'headlines', picture: 'head.png' },
  { id: 91, value: 't20', picture: 't20.png' },
  { id: 90, value: 'gujarat', picture: 'guj.png' },
  { id: 18, value: 'velmospecial', picture: 'vsp.png' },
];

/** The section whose feed is the main news feed itself. */
export const HOME_CATEGORY_ID = 0;

export function cataloguePictureUrl(entry: CatalogueEntry, base: string = MEDIA_BASE_URL): string {
  return `${base}${PICTURE_FOLDER}${entry.picture}`;
}

/** The menu entry that opens a catalogue entry's own feed. */
export function catalogueMenuEntry(entry: CatalogueEntry, name: string): MenuEntry {
  return { id: entry.id, name, value: entry.value, categoryId: entry.id };
}
