import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import type { Post } from '../../cards/post';
import type { HomeOperations } from '../home/operations';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { MenuEntry } from '../../store/records';
import {
  fetchMenuEntryPosts,
  MENU_ENTRY_PAGE_SIZE,
  type MenuEntryPostsResult,
} from '../../store/actions/menuEntry';
import { TitledPage } from '../../components/TitledPage';
import { timeAgo } from '../../lib/timeAgo';
import { useLocalName } from '../../i18n/localName';
import { useReading, useTexts } from '../../i18n/texts';

export type MenuEntryPageProps = Pick<HomeOperations, 'moveToPage' | 'toggleHeader'> & {
  /** The entry chosen on the menu page; none until the reader has chosen one. */
  entry?: MenuEntry | null;
};

const ACCENT = '#00a8ff';
const MENU_PAGE = 5;
const THUMBNAIL = 84;

type Loading = 'idle' | 'first' | 'more' | 'failed' | 'done';

/** A menu entry's own feed: its headlines with their pictures, newest first. */
export function MenuEntryPage(props: MenuEntryPageProps) {
  // Each entry starts with a list of its own; menu entries and catalogue sections may share ids.
  const entry = props.entry;
  return <EntryFeed key={entry ? `${entry.id}/${entry.value}` : 'none'} {...props} />;
}

function EntryFeed({ moveToPage, toggleHeader, entry }: MenuEntryPageProps) {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const nameOf = useLocalName();
  const categoryId = entry?.categoryId ?? null;
  const [posts, setPosts] = useState<Post[]>([]);
  const [loading, setLoading] = useState<Loading>(categoryId === null ? 'done' : 'first');
  // Answers that arrive after the page has gone are dropped.
  const request = useRef(0);

  const show = useCallback((ticket: number, result: MenuEntryPostsResult) => {
    if (ticket !== request.current) return;
    if (!result.ok) {
      setLoading('failed');
      return;
    }
    setPosts((shown) => {
      const seen = new Set(shown.map((post) => post.id));
      return [...shown, ...result.posts.filter((post) => !seen.has(post.id))];
    });
    setLoading(result.posts.length < MENU_ENTRY_PAGE_SIZE ? 'done' : 'idle');
  }, []);

  const fetchPage = useCallback(
    (cursor: number) => {
      if (categoryId === null) return;
      const ticket = ++request.current;
      void dispatch(fetchMenuEntryPosts(categoryId, cursor)).then((result) => show(ticket, result));
    },
    [categoryId, dispatch, show],
  );

  useEffect(() => {
    fetchPage(0);
    return () => {
      request.current += 1;
    };
  }, [fetchPage]);

  const lastId = posts[posts.length - 1]?.id ?? 0;
  const load = (cursor: number) => {
    setLoading(cursor === 0 ? 'first' : 'more');
    fetchPage(cursor);
  };
  const more = () => {
    if (loading === 'idle' && lastId > 0) load(lastId);
  };
  const retry = () => load(lastId);

  const back = () => {
    // Page 6 hid the footer; the menu page shows it again.
    toggleHeader(0);
    moveToPage(MENU_PAGE);
  };

  return (
    <TitledPage
      dark={dark}
      title={entry ? nameOf(entry) : ''}
      onBack={back}
      titleStyle={[styles.entryTitle, fonts.bold]}
    >
      <FlatList
        data={posts}
        keyExtractor={(post: Post) => String(post.id)}
        renderItem={({ item }: { item: Post }) => <Headline post={item} dark={dark} />}
        onEndReached={more}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          <EmptyState loading={loading} hasFeed={categoryId !== null} dark={dark} retry={retry} />
        }
        ListFooterComponent={
          posts.length === 0 ? null : loading === 'more' ? (
            <ActivityIndicator color={ACCENT} style={styles.more} />
          ) : loading === 'failed' ? (
            <RetryPrompt dark={dark} retry={retry} />
          ) : null
        }
      />
    </TitledPage>
  );
}

function Headline({ post, dark }: { post: Post; dark: boolean }) {
  const tokens = themed(dark);
  const reading = useReading();
  const picture = post.imageUrl.url;
  return (
    <View style={styles.headline}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={styles.thumbnail}
        />
      ) : null}
      <View style={styles.headlineText}>
        <Text numberOfLines={3} style={[styles.headlineTitle, fonts.bold, tokens.text1]}>
          {post.title}
        </Text>
        <Text style={[styles.time, tokens.text]}>{timeAgo(post.created, undefined, reading)}</Text>
      </View>
    </View>
  );
}

interface EmptyStateProps {
  loading: Loading;
  hasFeed: boolean;
  dark: boolean;
  retry(): void;
}

function EmptyState({ loading, hasFeed, dark, retry }: EmptyStateProps) {
  const tokens = themed(dark);
  const texts = useTexts().menu;
  if (hasFeed && loading === 'first') {
    return <ActivityIndicator color={ACCENT} style={styles.more} />;
  }
  if (loading === 'failed') return <RetryPrompt dark={dark} retry={retry} />;
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, tokens.text]}>{texts.entryEmpty}</Text>
    </View>
  );
}

function RetryPrompt({ dark, retry }: { dark: boolean; retry(): void }) {
  const { menu: texts, common } = useTexts();
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, themed(dark).text]}>{texts.entryFailed}</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
        <Text style={styles.retryText}>{common.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  entryTitle: { fontWeight: 'normal' },
  headline: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(153,153,153,0.4)',
  },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 4, marginRight: 12 },
  headlineText: { flex: 1, justifyContent: 'space-between' },
  headlineTitle: { fontSize: 16, lineHeight: 24 },
  time: { fontSize: 12, marginTop: 6 },
  more: { marginVertical: 24 },
  empty: { alignItems: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
});
