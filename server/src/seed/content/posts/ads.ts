import type { PostType, SeedPost } from '../../types.js';
import { SECTION } from '../categories.js';
import { districts } from '../districts.js';
import { post } from './build.js';

const AD_KINDS: PostType[] = ['VideoAd', 'ImageAd', 'WebAd'];
const AD_EVERY = 8;
const LAST_ID = 170;

/**
 * Every eighth post is an ad slot, the three kinds in turn. Slots name both states and two
 * districts each, so district and state feeds that ask for ads get them too.
 */
export const adSlots: SeedPost[] = Array.from(
  { length: Math.floor(LAST_ID / AD_EVERY) },
  (_, index) => {
    const id = (index + 1) * AD_EVERY;
    const type = AD_KINDS[index % AD_KINDS.length]!;
    const slot = post({
      id,
      type,
      subType: 'nativead',
      isAd: true,
      title: 'ప్రకటన',
      content: '',
      categoryIds: [SECTION.telangana, SECTION.andhraPradesh],
      districtIds: [
        districts[(index * 2) % districts.length]!.id,
        districts[(index * 2 + 1) % districts.length]!.id,
      ],
    });
    return { ...slot, totalLikes: 0, totalShares: 0 };
  },
);
