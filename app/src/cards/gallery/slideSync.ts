// A flip page is drawn more than once (its halves and the turning leaf each hold a copy of the
// card), and a turn uncovers the copies the reader did not swipe. Every copy of a gallery therefore
// follows the slide that any copy of it came to rest on.

type Follower = (slide: number) => void;

const followers = new Map<number, Set<Follower>>();

/** `follow` hears every slide that another copy of the post's gallery comes to rest on. */
export function followSlides(postId: number, follow: Follower): () => void {
  const group = followers.get(postId) ?? new Set<Follower>();
  group.add(follow);
  followers.set(postId, group);
  return () => {
    group.delete(follow);
    if (group.size === 0) followers.delete(postId);
  };
}

/** A copy came to rest on `slide`; the other copies of that gallery go there too. */
export function announceSlide(postId: number, slide: number, from: Follower): void {
  followers.get(postId)?.forEach((follow) => {
    if (follow !== from) follow(slide);
  });
}
