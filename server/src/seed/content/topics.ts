import type { SeedTopic } from '../types.js';

/** Trending topic ids; kept apart from the catalogue ids so a feed filter never mixes them up. */
export const TOPIC = {
  weather: 101,
  farming: 102,
  jobs: 103,
  cricket: 104,
  festivals: 105,
  roads: 106,
  exams: 107,
  healthCamps: 108,
  drinkingWater: 109,
  temples: 110,
  marketPrices: 111,
} as const;

export const topics: SeedTopic[] = [
  { id: TOPIC.weather, name: 'వాతావరణం' },
  { id: TOPIC.farming, name: 'వ్యవసాయం' },
  { id: TOPIC.jobs, name: 'ఉద్యోగాలు' },
  { id: TOPIC.cricket, name: 'క్రికెట్' },
  { id: TOPIC.festivals, name: 'పండుగలు' },
  { id: TOPIC.roads, name: 'రోడ్లు, రవాణా' },
  { id: TOPIC.exams, name: 'పరీక్షలు' },
  { id: TOPIC.healthCamps, name: 'వైద్య శిబిరాలు' },
  { id: TOPIC.drinkingWater, name: 'తాగునీరు' },
  { id: TOPIC.temples, name: 'ఆలయాలు' },
  { id: TOPIC.marketPrices, name: 'మార్కెట్ ధరలు' },
];
