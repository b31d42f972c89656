import {
  barOpacity,
  logoTopMargin,
  percentText,
  votedChoiceOf,
  wholePercents,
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

describe('whole percentages', () => {
  test.each<[string, number[], number, number[]]>([
    ['thirds: the largest remainder takes the point', [1, 2], 3, [33, 67]],
    ['three even thirds', [1, 1, 1], 3, [34, 33, 33]],
    ['two halves each rounded up would give 101', [1, 1, 2, 2, 2], 8, [13, 12, 25, 25, 25]],
    ['one choice holds all', [5, 0], 5, [100, 0]],
    ['nobody voted', [0, 0], 10, [0, 0]],
    ['a total of 0, even after a vote', [1, 0], 0, [0, 0]],
    ['a vote the total has not caught up with', [3, 1, 1], 4, [60, 20, 20]],
    ['votes short of the total', [1, 1], 4, [25, 25]],
    ['a count that is no number', [Number.NaN, 2], 2, [0, 100]],
    ['an endless total', [3, 1], Number.POSITIVE_INFINITY, [0, 0]],
  ])('%s', (_case, votes, total, percents) => {
    expect(wholePercents(votes, total)).toEqual(percents);
  });

  test('the bar writes a blank, the number and a percent sign', () => {
    expect(percentText(7)).toBe(' 7%');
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
