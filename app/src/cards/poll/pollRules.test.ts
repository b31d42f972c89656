import {
  barOpacity,
  logoTopMargin,
  percentOf,
  percentText,
  votedChoiceOf,
  withVote,
} from './pollRules';

describe('logoTopMargin', () => {
  test.each<[number | undefined, number]>([
    [undefined, 0],
    [0, 5],
    [1, 5],
    [2, 150],
    [3, 140],
    [4, 140],
    [5, 110],
    [6, 90],
    [7, 70],
    [8, 50],
    [9, 40],
    [10, 5],
    [12, 5],
  ])('%p choices: %p', (count, margin) => {
    expect(logoTopMargin(count)).toBe(margin);
  });
});

describe('percentages', () => {
  test.each<[number, number, string]>([
    [1, 3, ' 33%'],
    [2, 3, ' 67%'],
    [1, 8, ' 13%'],
    [5, 5, ' 100%'],
    [0, 10, ' 0%'],
    // A poll nobody has voted in yet, or whose total lags behind the new vote.
    [0, 0, ' 0%'],
    [1, 0, ' 0%'],
    [Number.NaN, 10, ' 0%'],
    [3, Number.POSITIVE_INFINITY, ' 0%'],
  ])('%p of %p: %p', (votes, total, text) => {
    expect(percentText(votes, total)).toBe(text);
    expect(Number.isFinite(percentOf(votes, total))).toBe(true);
  });
});

test('a vote adds one to the chosen choice only, leaving the list it came from alone', () => {
  const choices = [
    { id: 1, choice: 'అవును', votes: 4 },
    { id: 2, choice: 'కాదు', votes: 0 },
  ];
  expect(withVote(choices, 2).map((choice) => choice.votes)).toEqual([4, 1]);
  expect(choices[1].votes).toBe(0);
});

test.each<[string | undefined, number | undefined]>([
  ['702', 702],
  [undefined, undefined],
  ['', undefined],
  ['0', undefined],
  ['7.5', undefined],
  ['yes', undefined],
])('stored choice %p reads as %p', (stored, id) => {
  expect(votedChoiceOf(stored)).toBe(id);
});

test.each<[number, number | undefined, number]>([
  [1, 1, 0.8],
  [2, 1, 0.3],
  [1, undefined, 0.5],
])('bar of choice %p with %p voted: opacity %p', (choiceId, votedId, opacity) => {
  expect(barOpacity(choiceId, votedId)).toBe(opacity);
});
