import { useAppSelector } from '../../store/hooks';
import type { NavigationOps } from './layout/navigation';
import { PostList } from './PostList';

export interface MainFeedProps {
  setMainComments: NavigationOps['setMainComments'];
}

/** Page 0: the main feed. */
export function MainFeed({ setMainComments }: MainFeedProps) {
  const newsList = useAppSelector((state) => state.velmonews.newsList);
  return <PostList posts={newsList} activeKey="activePostId" setMainComments={setMainComments} />;
}
