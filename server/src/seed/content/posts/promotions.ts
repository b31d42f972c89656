/*
 * Supplies the two AppPromotion cards of the demo feed, one filed under Telangana and one under
 * Andhra Pradesh.
 */
import type { SeedPost } from '../../types.js';
import { SECTION, SPECIAL } from '../categories.js';
import { DISTRICT } from '../districts.js';
import { post } from './build.js';

/**
 * Ids share one number range with the other post arrays, because the index merges them all and
 * sorts by id.
 */
export const promotionPosts: SeedPost[] = [
  post({
    id: 132,
    type: 'AppPromotion',
    title: 'స్నేహితులకు షేర్ చేసి రివార్డ్ పాయింట్లు పొందండి',
    content: 'మీ మొబైల్ నంబరుతో నమోదు చేసుకుని, మీ రెఫరల్ లింకును స్నేహితులకు పంపండి.',
    categoryIds: [SPECIAL.velmospecial, SECTION.telangana],
    districtIds: [DISTRICT.hyderabad],
  }),
  post({
    id: 49,
    type: 'AppPromotion',
    title: 'మీ ఊరి వార్తలు మీ బంధువులకూ చేరాలి',
    content: 'ప్రతి షేర్‌కు రివార్డ్ పాయింట్లు. మొబైల్ నంబరుతో నమోదు చేసుకోండి.',
    categoryIds: [SPECIAL.velmospecial, SECTION.andhraPradesh],
    districtIds: [DISTRICT.tirupati],
  }),
];
