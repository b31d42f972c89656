import type { Location } from '../../store/records';
import { followedChoice, matchLocations, withFollowToggled } from './locationSearch';

const districts: Location[] = [
  { id: 1, name: 'గుంటూరు', nameEn: 'Guntur', value: 'Guntur', isFollowed: false },
  { id: 2, name: 'కృష్ణా', nameEn: 'Krishna', value: 'Krishna', isFollowed: true },
  // The English name and the key apart, so each is seen to be searched.
  { id: 3, name: 'ఖమ్మం', nameEn: 'Khammam', value: 'kmm', isFollowed: false },
  { id: 4, name: 'నల్గొండ', nameEn: 'Nalgonda', value: 'Nalgonda', isFollowed: true },
];

describe('matchLocations', () => {
  test.each([
    ['lower case', 'khammam', [3]],
    ['upper case', 'KHAMMAM', [3]],
    ['the key', 'KMM', [3]],
    ['mixed case, inside the name', 'ShN', [2]],
    ['letters shared by several', 'n', [1, 2, 4]],
    ['Telugu, the start of a name', 'ఖమ్', [3]],
    ['Telugu, inside names', 'ం', [1, 3, 4]],
    ['no match', 'xyz', []],
    ['no match in Telugu', 'కరీం', []],
    ['empty text keeps every district', '', [1, 2, 3, 4]],
  ])('%s', (_, typed, ids) => {
    expect(matchLocations(districts, typed).map((location) => location.id)).toEqual(ids);
  });

  test('matches are the full list’s own records', () => {
    const [match] = matchLocations(districts, 'gun');
    expect(match).toBe(districts[0]);
  });
});

describe('withFollowToggled', () => {
  test('flips one district in a new list and keeps the others as they were', () => {
    const toggled = withFollowToggled(districts, 3);
    expect(toggled.map((location) => location.isFollowed)).toEqual([false, true, true, true]);
    expect(toggled[0]).toBe(districts[0]);
    expect(districts[2].isFollowed).toBe(false);
  });
});

describe('followedChoice', () => {
  test.each([
    ['followed ones in list order', districts, { ids: '2,4', names: 'కృష్ణా,నల్గొండ' }],
    ['nothing followed', districts.slice(0, 1), { ids: '', names: '' }],
    ['only the shown list counts', districts.slice(2), { ids: '4', names: 'నల్గొండ' }],
  ])('%s', (_, shown, choice) => {
    expect(followedChoice(shown)).toEqual(choice);
  });
});
