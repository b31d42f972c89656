import type { SeedCategory } from '../types.js';
import { paletteFor } from './palette.js';

/** Section ids of the fixed catalogue. */
export const SECTION = {
  home: 0,
  telangana: 1,
  andhraPradesh: 5,
  national: 2,
  international: 6,
  business: 3,
  sports: 4,
  entertainment: 10,
  education: 15,
  lifestyle: 14,
  health: 11,
  technology: 12,
  crime: 16,
  socialMedia: 17,
  horoscope: 81,
} as const;

/** Special topic ids. */
export const SPECIAL = {
  bharatjodo: 89,
  headlines: 82,
  t20: 91,
  gujarat: 90,
  velmospecial: 18,
} as const;

const ZWNJ = '\u200c';

function category(
  id: number,
  [name, nameEn]: [string, string],
  value: string,
  kind: SeedCategory['kind'],
  file: string,
): SeedCategory {
  return {
    id,
    name,
    nameEn,
    value,
    kind,
    picture: {
      path: `2022/11/${file}`,
      caption: name,
      colors: paletteFor(id),
      width: 300,
      height: 300,
    },
  };
}

// The order is the one the catalogue shows; it is deliberately not numeric.
export const categories: SeedCategory[] = [
  category(SECTION.home, [`హోమ్${ZWNJ}`, 'Home'], 'home', 'section', 'home.png'),
  category(SECTION.telangana, ['తెలంగాణ', 'Telangana'], 'telangana', 'section', 'telanganastate.png'),
  category(
    SECTION.andhraPradesh,
    ['ఆంధ్రప్రదేశ్', 'Andhra Pradesh'],
    'andhra pradesh',
    'section',
    'andhrapradeshstate.png',
  ),
  category(SECTION.national, ['నేషనల్', 'National'], 'national', 'section', 'national.png'),
  category(
    SECTION.international,
    ['ఇంటర్నేషనల్', 'International'],
    'international',
    'section',
    'international.png',
  ),
  category(SECTION.business, ['బిజినెస్', 'Business'], 'business', 'section', 'business.png'),
  category(SECTION.sports, ['స్పోర్ట్స్', 'Sports'], 'sports', 'section', 'sports.png'),
  category(
    SECTION.entertainment,
    [`ఎంటర్${ZWNJ}టైన్${ZWNJ}మెంట్`, 'Entertainment'],
    'entertainment',
    'section',
    'entertainment.png',
  ),
  category(SECTION.education, ['ఎడ్యుకేషన్', 'Education'], 'education', 'section', 'education.png'),
  category(
    SECTION.lifestyle,
    [`లైఫ్${ZWNJ}స్టయిల్`, 'Lifestyle'],
    'lifestyle',
    'section',
    'lifestyle.png',
  ),
  category(SECTION.health, ['హెల్త్', 'Health'], 'health', 'section', 'health.png'),
  category(SECTION.technology, ['టెక్నాలజీ', 'Technology'], 'technology', 'section', 'technology.png'),
  category(SECTION.crime, ['క్రైమ్', 'Crime'], 'crime', 'section', 'crime.png'),
  category(
    SECTION.socialMedia,
    ['సోషల్ మీడియా', 'Social Media'],
    'social media',
    'section',
    'socialmedia.png',
  ),
  category(SECTION.horoscope, ['దినఫలాలు', 'Horoscope'], 'horoscope', 'section', 'horoscope.png'),
  category(
    SPECIAL.bharatjodo,
    ['భారత్ జోడో', 'Bharat Jodo'],
    'bharatjodo',
    'special',
    'bharatjodo.png',
  ),
  category(SPECIAL.headlines, [`హెడ్${ZWNJ}లైన్స్`, 'Headlines'], 'headlines', 'special', 'head.png'),
  category(SPECIAL.t20, ['టీ20', 'T20'], 't20', 'special', 't20.png'),
  category(SPECIAL.gujarat, ['గుజరాత్', 'Gujarat'], 'gujarat', 'special', 'guj.png'),
  category(
    SPECIAL.velmospecial,
    ['వెల్మో స్పెషల్', 'Velmo Special'],
    'velmospecial',
    'special',
    'vsp.png',
  ),
];
