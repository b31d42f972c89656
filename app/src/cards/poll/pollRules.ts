import type { PollChoice } from '../post';

// The arithmetic of a poll page: where its logo sits and what each choice's bar says.

/** Short polls sit lower on the page; ten choices (or a count the table does not know) sit at the top. */
const LOGO_TOP_BY_CHOICES: Readonly<Record<number, number>> = {
  2: 150,
  3: 140,
  4: 140,
  5: 110,
  6: 90,
  7: 70,
  8: 50,
  9: 40,
};
const LOGO_TOP_OTHERWISE = 5;

/** The logo's top margin for a poll with this many choices; a record without choices has none. */
export function logoTopMargin(choiceCount: number | undefined): number {
  if (choiceCount === undefined) return 0;
  return LOGO_TOP_BY_CHOICES[choiceCount] ?? LOGO_TOP_OTHERWISE;
}

/**
 * Each choice's share in whole percent, rounded so that the shares add up to the rounded sum of
 * the exact ones (100 when the votes make up the total): the floors first, then a point each to
 * the largest remainders. A vote counted before the server's total has caught up divides by the
 * votes instead; a total of 0 gives 0 everywhere.
 */
export function wholePercents(votes: readonly number[], total: number): number[] {
  const counts = votes.map((count) => (count > 0 && Number.isFinite(count) ? count : 0));
  const counted = counts.reduce((sum, count) => sum + count, 0);
  if (!(total > 0) || !Number.isFinite(total)) return counts.map(() => 0);
  const divisor = Math.max(total, counted);
  const exact = counts.map((count) => (count / divisor) * 100);
  const shares = exact.map(Math.floor);
  const target = Math.round(exact.reduce((sum, share) => sum + share, 0));
  const byRemainder = exact
    .map((share, at) => ({ at, remainder: share - shares[at]! }))
    .sort((a, b) => b.remainder - a.remainder || a.at - b.at);
  let left = target - shares.reduce((sum, share) => sum + share, 0);
  for (const { at } of byRemainder) {
    if (left <= 0) break;
    shares[at]! += 1;
    left -= 1;
  }
  return shares;
}

/** The percentage as the bar writes it: a blank, the whole number and a percent sign. */
export function percentText(percent: number): string {
  return ` ${percent}%`;
}

/** The choices with the reader's new vote added to the chosen one, until the server's count arrives. */
export function withVote(choices: readonly PollChoice[], choiceId: number): PollChoice[] {
  return choices.map((choice) =>
    choice.id === choiceId ? { ...choice, votes: choice.votes + 1 } : choice,
  );
}

/** A stored choice id (a settings text) as a number; anything else is no choice. */
export function votedChoiceOf(selectedAnswer: string | undefined): number | undefined {
  const id = Number(selectedAnswer);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The fill's opacity of a row once results show: the reader's choice stands out, the others
 * recede; results without a choice of this reader keep every row alike.
 */
export function barOpacity(choiceId: number, votedId: number | undefined): number {
  if (votedId === undefined) return 0.5;
  return choiceId === votedId ? 0.8 : 0.3;
}
