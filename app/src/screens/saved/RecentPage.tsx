import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { Post } from '../../cards/post';
import { useTexts } from '../../i18n/texts';
import { restoreReading } from '../../store/actions/reading';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { ListFrame, ListMessage, ListTitle } from './ListFrame';
import { MENU_PAGE, type ListPageProps, usePageOps } from './listPages';
import { PostPager } from './PostPager';

/** The posts the reader was shown last, the last first, as flip pages. */
export function RecentPage({ shown, ...ops }: ListPageProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const texts = useTexts();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  // Taken when the page opens: reading these posts again must not reorder them under the reader.
  const [posts, setPosts] = useState<Post[] | null>(null);

  useEffect(() => {
    if (!shown) return;
    let gone = false;
    void dispatch(restoreReading()).then(() => {
      if (!gone) setPosts(store.getState().reading.recent);
    });
    return () => {
      gone = true;
      setPosts(null);
    };
  }, [shown, dispatch, store]);

  const pageOps = usePageOps(ops);
  const back = () => {
    ops.toggleHeader(0);
    ops.moveToPage(MENU_PAGE);
  };

  return (
    <ListFrame
      dark={dark}
      backLabel={texts.saved.back}
      onBack={back}
      middle={<ListTitle dark={dark} title={texts.saved.recentTitle} />}
      pager={
        shown && posts && posts.length > 0 ? (
          <PostPager name="recent" posts={posts} dark={dark} ops={pageOps} />
        ) : undefined
      }
    >
      {posts && posts.length === 0 ? (
        <ListMessage dark={dark} text={texts.saved.recentEmpty} />
      ) : null}
    </ListFrame>
  );
}
