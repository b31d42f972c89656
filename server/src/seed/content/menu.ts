import type { SeedMenuEntry } from '../types.js';
import { SECTION } from './categories.js';

export const menu: SeedMenuEntry[] = [
  {
    id: 1,
    name: 'తెలంగాణ వార్తలు',
    nameEn: 'Telangana News',
    value: 'Telangana',
    categoryId: SECTION.telangana,
  },
  {
    id: 2,
    name: 'ఆంధ్రప్రదేశ్ వార్తలు',
    nameEn: 'Andhra Pradesh News',
    value: 'AndhraPradesh',
    categoryId: SECTION.andhraPradesh,
  },
  { id: 3, name: 'క్రీడలు', nameEn: 'Sports News', value: 'Sports', categoryId: SECTION.sports },
  {
    id: 4,
    name: 'వ్యాపారం',
    nameEn: 'Business News',
    value: 'Business',
    categoryId: SECTION.business,
  },
  {
    id: 5,
    name: 'విద్య, ఉద్యోగాలు',
    nameEn: 'Education & Jobs',
    value: 'Education',
    categoryId: SECTION.education,
  },
  { id: 6, name: 'ఆరోగ్యం', nameEn: 'Health News', value: 'Health', categoryId: SECTION.health },
  {
    id: 7,
    name: 'టెక్నాలజీ',
    nameEn: 'Tech News',
    value: 'Technology',
    categoryId: SECTION.technology,
  },
];
