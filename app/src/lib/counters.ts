// The likes and comments line under a post, and the counters pill of the picture cards.

export interface CounterSwitches {
  enableLikes: boolean;
  enableComments: boolean;
}

const counted = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

export function counterLine(
  totalLikes: number,
  totalComments: number,
  { enableLikes, enableComments }: CounterSwitches,
): string {
  const likes = counted(totalLikes, 'Like', 'Likes');
  const comments = counted(totalComments, 'Comment', 'Comments');
  if (enableLikes && enableComments) return `${likes} / ${comments}`;
  if (enableLikes) return likes;
  if (enableComments) return comments;
  return '';
}
