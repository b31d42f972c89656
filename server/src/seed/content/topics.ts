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
  { id: TOPIC.weather, name: 'వాతావరణం', nameEn: 'Weather' },
  { id: TOPIC.farming, name: 'వ్యవసాయం', nameEn: 'Farming' },
  { id: TOPIC.jobs, name: 'ఉద్యోగాలు', nameEn: 'Jobs' },
  { id: TOPIC.cricket, name: 'క్రికెట్', nameEn: 'Cricket' },
  { id: TOPIC.festivals, name: 'పండుగలు', nameEn: 'Festivals' },
  { id: TOPIC.roads, name: 'రోడ్లు, రవాణా', nameEn: 'Roads and Transport' },
  { id: TOPIC.exams, name: 'పరీక్షలు', nameEn: 'Exams' },
  { id: TOPIC.healthCamps, name: 'వైద్య శిబిరాలు', nameEn: 'Health Camps' },
  { id: TOPIC.drinkingWater, name: 'తాగునీరు', nameEn: 'Drinking Water' },
  { id: TOPIC.temples, name: 'ఆలయాలు', nameEn: 'Temples' },
  { id: TOPIC.marketPrices, name: 'మార్కెట్ ధరలు', nameEn: 'Market Prices' },
];
