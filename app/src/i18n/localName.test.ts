/*
 * Checks that `localName` picks the name by language and falls back to the Telugu one where there
 * is no English.
 */
import { localName } from './localName';

test.each([
  ['Telugu reads the Telugu name', 'te', { name: 'క్రీడలు', nameEn: 'Sports' }, 'క్రీడలు'],
  ['English reads the English name', 'en', { name: 'క్రీడలు', nameEn: 'Sports' }, 'Sports'],
  ['English without one falls back to Telugu', 'en', { name: 'క్రీడలు', nameEn: '' }, 'క్రీడలు'],
] as const)('%s', (_case, language, named, expected) => {
  expect(localName(named, language)).toBe(expected);
});
