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

/** A choice's share of the total in percent; 0 when either is 0 (or not a count at all). */
export function percentOf(votes: number, total: number): number {
  if (!(votes > 0) || !(total > 0) || !Number.isFinite(votes) || !Number.isFinite(total)) return 0;
  return (votes / total) * 100;
}

/** The percentage as the bar writes it: a blank, the rounded whole number and a percent sign. */
export function percentText(votes: number, total: number): string {
  return ` ${Math.round(percentOf(votes, total))}%`;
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
