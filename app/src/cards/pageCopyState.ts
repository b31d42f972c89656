import { useCallback, useSyncExternalStore } from 'react';

// A flip page is drawn more than once (its halves and the turning leaf each hold a copy of the
// card), and the reader may act on any of them. What a card's reader does since its post was
// shown is therefore kept here, once per post, for every copy to draw; it goes when the last copy
// does.

export interface PageCopyState<T> {
  /** The post's state; the initial value while none was set. */
  get(postId: number): T;
  /** Replaces the post's state and redraws every copy; nothing while no copy is drawn. */
  set(postId: number, value: T): void;
  /** The post's state, redrawn on every change made on any copy. */
  use(postId: number): T;
}

/**
 * A state shared by the copies of one post's card. `onDrop` runs when the last copy has gone,
 * for what the state holds beyond its value (a timer).
 */
export function pageCopyState<T>(
  initial: T,
  onDrop: (postId: number) => void = () => {},
): PageCopyState<T> {
  const values = new Map<number, T>();
  const watchers = new Map<number, Set<() => void>>();

  const get = (postId: number) => (values.has(postId) ? (values.get(postId) as T) : initial);

  function watch(postId: number, watcher: () => void): () => void {
    const group = watchers.get(postId) ?? new Set<() => void>();
    group.add(watcher);
    watchers.set(postId, group);
    return () => {
      group.delete(watcher);
      if (group.size > 0) return;
      // A page turn mounts the next copies as it drops these; the state waits for them.
      setTimeout(() => {
        if ((watchers.get(postId)?.size ?? 0) > 0) return;
        watchers.delete(postId);
        values.delete(postId);
        onDrop(postId);
      }, 0);
    };
  }

  return {
    get,
    set(postId, value) {
      // With no copy left to draw it, a late answer has nothing to change.
      if (!watchers.has(postId)) return;
      values.set(postId, value);
      watchers.get(postId)?.forEach((watcher) => watcher());
    },
    use(postId) {
      const subscribe = useCallback((watcher: () => void) => watch(postId, watcher), [postId]);
      const read = useCallback(() => get(postId), [postId]);
      return useSyncExternalStore(subscribe, read, read);
    },
  };
}
