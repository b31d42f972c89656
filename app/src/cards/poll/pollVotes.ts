import { useCallback, useSyncExternalStore } from 'react';

import type { PollChoice } from '../post';

// A flip page is drawn more than once (its halves and the turning leaf each hold a copy of the
// card), and the reader may vote on any of them. The vote given since the poll was shown is
// therefore kept here, once per post, for every copy to draw; it goes when the last copy does.

export interface PollVote {
  choiceId: number;
  /** The choices the vote was counted into; a new list from the server supersedes the count. */
  from: readonly PollChoice[];
}

const votes = new Map<number, PollVote>();
const watchers = new Map<number, Set<() => void>>();

function notify(postId: number): void {
  watchers.get(postId)?.forEach((watcher) => watcher());
}

function watch(postId: number, watcher: () => void): () => void {
  const group = watchers.get(postId) ?? new Set<() => void>();
  group.add(watcher);
  watchers.set(postId, group);
  return () => {
    group.delete(watcher);
    if (group.size > 0) return;
    // A page turn mounts the next copies as it drops these; the vote waits for them.
    setTimeout(() => {
      if ((watchers.get(postId)?.size ?? 0) > 0) return;
      watchers.delete(postId);
      votes.delete(postId);
    }, 0);
  };
}

export function pollVoteOf(postId: number): PollVote | null {
  return votes.get(postId) ?? null;
}

export function setPollVote(postId: number, vote: PollVote | null): void {
  if (vote) votes.set(postId, vote);
  else votes.delete(postId);
  notify(postId);
}

/** The vote given on any copy of this poll since it was shown; null before one. */
export function usePollVote(postId: number): PollVote | null {
  const subscribe = useCallback((watcher: () => void) => watch(postId, watcher), [postId]);
  const read = useCallback(() => pollVoteOf(postId), [postId]);
  return useSyncExternalStore(subscribe, read, read);
}
