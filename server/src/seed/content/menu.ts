import type { SeedMenuEntry } from '../types.js';
import { SECTION } from './categories.js';

export const menu: SeedMenuEntry[] = [
  { id: 1, name: 'తెలంగాణ వార్తలు', value: 'Telangana', categoryId: SECTION.telangana },
  { id: 2, name: 'ఆంధ్రప్రదేశ్ వార్తలు', value: 'AndhraPradesh', categoryId: SECTION.andhraPradesh },
  { id: 3, name: 'క్రీడలు', value: 'Sports', categoryId: SECTION.sports },
  { id: 4, name: 'వ్యాపారం', value: 'Business', categoryId: SECTION.business },
  { id: 5, name: 'విద్య, ఉద్యోగాలు', value: 'Education', categoryId: SECTION.education },
  { id: 6, name: 'ఆరోగ్యం', value: 'Health', categoryId: SECTION.health },
  { id: 7, name: 'టెక్నాలజీ', value: 'Technology', categoryId: SECTION.technology },
];
