import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { Post } from '../../cards/post';
import { useTexts } from '../../i18n/texts';
import { fetchSavedPage, restoreReading } from '../../store/actions/reading';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { PAGE_AHEAD } from '../../store/postPaging';
import type { RootState } from '../../store/store';
import { ListFrame, ListMessage, ListTitle } from './ListFrame';
import { extended, MENU_PAGE, type ListPageProps, usePageOps } from './listPages';
import { PostPager } from './PostPager';

type Status = 'loading' | 'idle' | 'more' | 'failed' | 'done';

/**
 * The saved posts as flip pages: those kept on the device at once, the server's list as it comes.
 * A post unsaved here stays until the page is opened again, so the reader can save it back.
 */
export function SavedPage({ shown, ...ops }: ListPageProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const texts = useTexts();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const [posts, setPosts] = useState<Post[] | null>(null);
  const [status, setStatus] = useState<Status>('loading');
  const next = useRef<string | null>(null);
  // Answers for an earlier opening of the page are dropped.
  const opening = useRef(0);

  const load = useCallback(
    (before: string | null) => {
      const ticket = opening.current;
      setStatus(before === null ? 'loading' : 'more');
      void dispatch(fetchSavedPage(before)).then((result) => {
        if (ticket !== opening.current) return;
        const kept = store.getState().reading.saved;
        setPosts((shownPosts) => (shownPosts === null ? kept : extended(shownPosts, kept)));
        if (!result.ok) {
          setStatus('failed');
          return;
        }
        next.current = result.next;
        setStatus(result.next === null ? 'done' : 'idle');
      });
    },
    [dispatch, store],
  );

  useEffect(() => {
    if (!shown) return;
    const ticket = ++opening.current;
    next.current = null;
    void dispatch(restoreReading()).then(() => {
      if (ticket !== opening.current) return;
      setPosts(store.getState().reading.saved);
      load(null);
    });
    return () => {
      opening.current += 1;
      setPosts(null);
      setStatus('loading');
    };
  }, [shown, dispatch, store, load]);

  const count = posts?.length ?? 0;
  const onTurn = useCallback(
    (position: number) => {
      if (status === 'idle' && next.current !== null && position + PAGE_AHEAD >= count) {
        load(next.current);
      }
    },
    [status, count, load],
  );
  const pageOps = usePageOps(ops);
  const back = () => {
    ops.toggleHeader(0);
    ops.moveToPage(MENU_PAGE);
  };

  let message: string | null = null;
  if (posts !== null && count === 0) {
    if (status === 'failed') message = texts.saved.savedFailed;
    else if (status !== 'loading') message = texts.saved.savedEmpty;
  }
  const offlineNote = status === 'failed' && count > 0;

  return (
    <ListFrame
      dark={dark}
      backLabel={texts.saved.back}
      onBack={back}
      middle={
        <ListTitle
          dark={dark}
          title={texts.saved.savedTitle}
          note={offlineNote ? texts.saved.keptOnly : undefined}
        />
      }
      pager={
        shown && posts && count > 0 ? (
          <PostPager name="saved" posts={posts} dark={dark} ops={pageOps} onTurn={onTurn} />
        ) : undefined
      }
    >
      {message ? (
        <ListMessage
          dark={dark}
          text={message}
          retry={
            status === 'failed'
              ? { label: texts.common.retry, onPress: () => load(null) }
              : undefined
          }
        />
      ) : null}
    </ListFrame>
  );
}
