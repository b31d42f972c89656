import { pageCopyState } from '../pageCopyState';
import type { PollChoice } from '../post';

// The reader may vote on any copy of a poll's page: the vote given since the poll was shown is
// one for all of them.

export interface PollVote {
  choiceId: number;
  /** The choices the vote was counted into; a new list from the server supersedes the count. */
  from: readonly PollChoice[];
}

const votes = pageCopyState<PollVote | null>(null);

export function pollVoteOf(postId: number): PollVote | null {
  return votes.get(postId);
}

export function setPollVote(postId: number, vote: PollVote | null): void {
  votes.set(postId, vote);
}

/** The vote given on any copy of this poll since it was shown; null before one. */
export function usePollVote(postId: number): PollVote | null {
  return votes.use(postId);
}
