import { commenterName } from './commenterName';
import { CATALOGUES } from './texts';

test.each([
  ['en', 'Reader 12', 'Reader 12'],
  ['en', 'deleted reader', 'deleted reader'],
  ['te', 'Reader 12', 'పాఠకుడు 12'],
  ['te', 'Reader 1', 'పాఠకుడు 1'],
  ['te', 'deleted reader', 'తొలగించిన పాఠకుడు'],
  // Only the server's own forms are words to translate; a name is a name.
  ['te', 'Ravi', 'Ravi'],
  ['te', 'Reader', 'Reader'],
  ['te', 'Reader 12 ', 'Reader 12 '],
  ['te', 'My Reader 12', 'My Reader 12'],
  ['te', 'Deleted reader', 'Deleted reader'],
] as const)('in %s, %j reads %j', (language, author, shown) => {
  expect(commenterName(author, CATALOGUES[language].comments.authors)).toBe(shown);
});
