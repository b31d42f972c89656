import { MEDIA_BASE_URL } from '../../app/config';
import type { MenuEntry } from '../../store/records';

/** A fixed section or special topic of the app, with its picture on the media server. */
export interface CatalogueEntry {
  id: number;
  name: string;
  value: string;
  /** File name under the catalogue's picture folder. */
  picture: string;
}

const ZWNJ = '\u200c';
const PICTURE_FOLDER = '/media/2022/11/';

/** The news sections in the order readers see them; the ids are the server's and not sorted. */
export const CATEGORY_CATALOGUE: readonly CatalogueEntry[] = [
  { id: 0, name: `హోమ్${ZWNJ}`, value: 'home', picture: 'home.png' },
  { id: 1, name: 'తెలంగాణ', value: 'telangana', picture: 'telanganastate.png' },
  { id: 5, name: 'ఆంధ్రప్రదేశ్', value: 'andhra pradesh', picture: 'andhrapradeshstate.png' },
  { id: 2, name: 'నేషనల్', value: 'national', picture: 'national.png' },
  { id: 6, name: 'ఇంటర్నేషనల్', value: 'international', picture: 'international.png' },
  { id: 3, name: 'బిజినెస్', value: 'business', picture: 'business.png' },
  { id: 4, name: 'స్పోర్ట్స్', value: 'sports', picture: 'sports.png' },
  {
    id: 10,
    name: `ఎంటర్${ZWNJ}టైన్${ZWNJ}మెంట్`,
    value: 'entertainment',
    picture: 'entertainment.png',
  },
  { id: 15, name: 'ఎడ్యుకేషన్', value: 'education', picture: 'education.png' },
  { id: 14, name: `లైఫ్${ZWNJ}స్టయిల్`, value: 'lifestyle', picture: 'lifestyle.png' },
  { id: 11, name: 'హెల్త్', value: 'health', picture: 'health.png' },
  { id: 12, name: 'టెక్నాలజీ', value: 'technology', picture: 'technology.png' },
  { id: 16, name: 'క్రైమ్', value: 'crime', picture: 'crime.png' },
  { id: 17, name: 'సోషల్ మీడియా', value: 'social media', picture: 'socialmedia.png' },
  { id: 81, name: 'దినఫలాలు', value: 'horoscope', picture: 'horoscope.png' },
];

export const SPECIAL_TOPICS: readonly CatalogueEntry[] = [
  { id: 89, name: 'bharatjodo', value: 'bharatjodo', picture: 'bharatjodo.png' },
  { id: 82, name: 'headlines', value: 'headlines', picture: 'head.png' },
  { id: 91, name: 'T20', value: 't20', picture: 't20.png' },
  { id: 90, name: 'gujarat', value: 'gujarat', picture: 'guj.png' },
  { id: 18, name: 'velmospecial', value: 'velmospecial', picture: 'vsp.png' },
];

/** The section whose feed is the main news feed itself. */
export const HOME_CATEGORY_ID = 0;

export function cataloguePictureUrl(entry: CatalogueEntry, base: string = MEDIA_BASE_URL): string {
  return `${base}${PICTURE_FOLDER}${entry.picture}`;
}

/** The menu entry that opens a catalogue entry's own feed. */
export function catalogueMenuEntry(entry: CatalogueEntry): MenuEntry {
  return { id: entry.id, name: entry.name, value: entry.value, categoryId: entry.id };
}
