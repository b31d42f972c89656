import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DeviceEventEmitter, Platform, StyleSheet, View } from 'react-native';

import { themeStyles } from '../../app/theme';
import type { Post } from '../../cards/post';
import { addBackButtonHandler } from '../../platform/backButton';
import { settings } from '../../platform/settings';
import type { SheetHandle } from '../../platform/sheet';
import type { WebViewHandle } from '../../platform/webView';
import { updateViewCount } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { FeedPageOps } from '../home/feed/feedPages';
import { TopStoriesList } from './TopStoriesList';
import { TopStoriesSheet } from './TopStoriesSheet';
import { TopStoriesWebView } from './TopStoriesWebView';
import { topStoriesMode, webHomeAddress } from './topStoriesMode';
import { useLanguage } from '../../i18n/texts';

/** Raised app-wide to have the web home page loaded again. */
export const REFRESH_WEB_VIEW_EVENT = 'refreshHomePageWebView';

const TOP_MARGIN = Platform.OS === 'ios' ? 85 : 44;

export interface TopStoriesProps extends FeedPageOps {
  /** The first post of the main feed; its `homepage` holds the top stories. */
  item: Post;
  /** The same post, as every flip page is handed its post; not read here. */
  data?: Post;
  selectedTheme: boolean;
}

/**
 * The main feed's first page: the three top stories, or the server's web home page. A tapped story
 * opens over the page with its card and its own action bar.
 */
export const TopStories = memo(function TopStories({
  item,
  selectedTheme,
  setMainComments,
  moveToPage,
  toggleHeader,
  refreshFeed,
}: TopStoriesProps) {
  const dispatch = useAppDispatch();
  const webView = useAppSelector((state) => state.velmonews.webView);
  const webUrl = useAppSelector((state) => state.velmonews.webUrl);
  const language = useLanguage();
  const enableViewAll = useAppSelector((state) => state.velmonews.enableViewAll);
  const sheet = useRef<SheetHandle>(null);
  const web = useRef<WebViewHandle>(null);
  const [opened, setOpened] = useState<Post | null>(null);
  const [position, setPosition] = useState(-1);

  const mode = topStoriesMode(webView, item);
  // The feed's own record of the story, so a like shows as soon as the store has it.
  const story = opened ? (item.homepage.find(({ id }) => id === opened.id) ?? opened) : null;
  const isOpen = opened !== null;

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(REFRESH_WEB_VIEW_EVENT, () =>
      web.current?.reload(),
    );
    return () => subscription.remove();
  }, []);

  const openStory = useCallback(
    (picked: Post) => {
      setOpened(picked);
      void dispatch(updateViewCount(picked.id, 'main'));
      settings.set('activePostId', String(picked.id));
      settings.set('isModalOpened', 'true');
      toggleHeader(100);
      sheet.current?.open();
    },
    [dispatch, toggleHeader],
  );

  const onClosed = useCallback(() => {
    toggleHeader(0);
    setOpened(null);
    settings.set('isModalOpened', 'false');
  }, [toggleHeader]);

  // While a story is open the back button closes it, ahead of the home screen's exit.
  useEffect(() => {
    if (!isOpen) return;
    return addBackButtonHandler(
      () => {
        sheet.current?.close();
        return true;
      },
      { overlay: true },
    );
  }, [isOpen]);

  // A page that goes with its story open (the feed was replaced) leaves no hidden header behind,
  // nor a sheet flag that would hold the pager still.
  const leaving = useRef({ isOpen, toggleHeader });
  useLayoutEffect(() => {
    leaving.current = { isOpen, toggleHeader };
  });
  useEffect(() => {
    const last = leaving;
    return () => {
      if (!last.current.isOpen) return;
      last.current.toggleHeader(0);
      settings.set('isModalOpened', 'false');
    };
  }, []);

  const background = selectedTheme ? themeStyles.viewDarkDesc : themeStyles.viewLightHeader;
  return (
    <View style={[styles.page, background]} testID="top-stories">
      <View style={styles.content}>
        {mode === 'web' ? (
          <TopStoriesWebView
            ref={web}
            address={webHomeAddress(webUrl, selectedTheme, language)}
            enableViewAll={enableViewAll}
          />
        ) : (
          <TopStoriesList
            stories={item.homepage}
            dark={selectedTheme}
            disabled={isOpen}
            onOpen={openStory}
          />
        )}
      </View>
      {mode === 'stories' ? (
        <TopStoriesSheet
          sheetRef={sheet}
          story={story}
          selectedTheme={selectedTheme}
          onClosed={onClosed}
          onPosition={setPosition}
          isAtRest={position === 0}
          setMainComments={setMainComments}
          moveToPage={moveToPage}
          toggleHeader={toggleHeader}
          refreshFeed={refreshFeed}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, marginTop: TOP_MARGIN },
});
