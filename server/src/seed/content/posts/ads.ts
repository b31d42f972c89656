import type { PostType, SeedPost } from '../../types.js';
import { SECTION } from '../categories.js';
import { districts } from '../districts.js';
import { post } from './build.js';

const AD_KINDS: PostType[] = ['VideoAd', 'ImageAd', 'WebAd'];
const AD_EVERY = 8;
const LAST_ID = 170;

// Web ad slots show pages of our own (served under /ads/), since the demo runs without the internet.
const HOUSE_ADS = [
  {
    title: 'మీ వ్యాపారం మీ జిల్లా పాఠకుల ముందుకు',
    content:
      'స్థానిక దుకాణాలు, విద్యాసంస్థలు, ఆసుపత్రుల ప్రకటనలు ఇప్పుడు మీ జిల్లా వార్తల మధ్యే. తక్కువ ఖర్చుతో ఎక్కువ మందికి చేరండి. వివరాలకు యాప్ మెనూలోని ప్రకటనల పేజీ చూడండి.',
  },
  {
    title: 'మీ ఊరి వార్తలు ఇక మీ చేతిలోనే',
    content:
      'జిల్లాల వారీ తాజా వార్తలు, ఫోటో గ్యాలరీలు, వీడియోలు ఒకే చోట. మీ జిల్లాను ఎంచుకుని ముఖ్యమైన వార్తలు వచ్చిన వెంటనే తెలుసుకోండి.',
  },
];

/**
 * Every eighth post is an ad slot, the three kinds in turn. Slots name both states and two
 * districts each, so district and state feeds that ask for ads get them too.
 */
export const adSlots: SeedPost[] = Array.from(
  { length: Math.floor(LAST_ID / AD_EVERY) },
  (_, index) => {
    const id = (index + 1) * AD_EVERY;
    const type = AD_KINDS[index % AD_KINDS.length]!;
    const houseAd = HOUSE_ADS[Math.floor(index / AD_KINDS.length) % HOUSE_ADS.length]!;
    const slot = post({
      id,
      type,
      subType: 'nativead',
      isAd: true,
      title: 'ప్రకటన',
      content: '',
      // A web ad's page is its address: a path of this server, made whole when it is served.
      ...(type === 'WebAd' ? { ...houseAd, imageLink: `/ads/${id}` } : {}),
      categoryIds: [SECTION.telangana, SECTION.andhraPradesh],
      districtIds: [
        districts[(index * 2) % districts.length]!.id,
        districts[(index * 2 + 1) % districts.length]!.id,
      ],
    });
    return { ...slot, totalLikes: 0, totalShares: 0 };
  },
);
