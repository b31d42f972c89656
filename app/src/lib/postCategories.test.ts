/*
 * Checks that the names are split at commas and trimmed, and that a text with nothing left, such
 * as " , ", gives the single category "location".
 */
import { postCategories } from './postCategories';

test.each<[string, string | null | undefined, string[]]>([
  ['one category', 'క్రీడలు', ['క్రీడలు']],
  ['two categories, trimmed', 'రాజకీయం, హైదరాబాద్ ', ['రాజకీయం', 'హైదరాబాద్']],
  ['empty entries dropped', 'వరంగల్,,', ['వరంగల్']],
  ['absent', undefined, ['location']],
  ['empty', '', ['location']],
  ['only separators', ' , ', ['location']],
])('%s', (_case, categoryName, expected) => {
  expect(postCategories(categoryName)).toEqual(expected);
});
