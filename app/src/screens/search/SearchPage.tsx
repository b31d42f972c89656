import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput } from 'react-native';

import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import { useTexts } from '../../i18n/texts';
import { settings } from '../../platform/settings';
import { MAX_SEARCH_LENGTH, searchPosts, searchWords } from '../../store/actions/search';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { cursorToAsk, initialPaging, nearEnd, pagingReducer } from '../../store/postPaging';
import { ACCENT, ListFrame, ListMessage } from '../saved/ListFrame';
import { usePageOps, type ListPageProps } from '../saved/listPages';
import { PostPager } from '../saved/PostPager';

/** The public posts that match the reader's words, newest first, as flip pages. */
export function SearchPage({ shown, ...ops }: ListPageProps) {
  const dispatch = useAppDispatch();
  const texts = useTexts();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const tokens = themed(dark);
  const [typed, setTyped] = useState('');
  const [words, setWords] = useState<string | null>(null);
  const [paging, send] = useReducer(pagingReducer, initialPaging);
  const field = useRef<TextInput>(null);

  const cursor = cursorToAsk(paging);
  const { ticket } = paging;
  useEffect(() => {
    if (cursor === undefined || words === null) return;
    void dispatch(searchPosts(words, cursor)).then((result) =>
      send({ type: 'answer', ticket, result }),
    );
  }, [cursor, ticket, words, dispatch]);

  useEffect(() => {
    if (shown && words === null) field.current?.focus();
  }, [shown, words]);

  const submit = () => {
    const asked = searchWords(typed);
    if (asked === null) return;
    setWords(asked);
    send({ type: 'start' });
  };
  const onTurn = useCallback(
    (position: number) => {
      if (nearEnd(paging, position)) send({ type: 'more' });
    },
    [paging],
  );
  const pageOps = usePageOps(ops);
  const back = () => {
    ops.moveToPage(settings.getString('selectedTabIndex') === '1' ? 1 : 0);
    ops.toggleHeader(0);
  };

  const { posts, status } = paging;
  const hasPages = posts.length > 0;
  let content = null;
  if (!hasPages) {
    if (words === null) content = <ListMessage dark={dark} text={texts.search.prompt} />;
    else if (status === 'first') content = <ActivityIndicator color={ACCENT} style={styles.busy} />;
    else if (status === 'failed') {
      content = (
        <ListMessage
          dark={dark}
          text={texts.search.failed}
          retry={{ label: texts.common.retry, onPress: () => send({ type: 'start' }) }}
        />
      );
    } else content = <ListMessage dark={dark} text={texts.search.empty(words)} />;
  }

  return (
    <ListFrame
      dark={dark}
      backLabel={texts.search.back}
      onBack={back}
      middle={
        <>
          <TextInput
            ref={field}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            placeholder={texts.search.field}
            accessibilityLabel={texts.search.field}
            placeholderTextColor={dark ? '#8a8a8a' : '#999'}
            returnKeyType="search"
            inputMode="search"
            autoCorrect={false}
            maxLength={MAX_SEARCH_LENGTH}
            style={[styles.field, fonts.regular, tokens.text1]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.search.submit}
            onPress={submit}
            hitSlop={8}
            style={styles.submit}
          >
            <Icon
              pack="Ion"
              name="search"
              style={[styles.icon, { tintColor: tokens.text1.color }]}
            />
          </Pressable>
        </>
      }
      pager={
        shown && hasPages ? (
          <PostPager
            key={ticket}
            name="search"
            posts={posts}
            dark={dark}
            ops={pageOps}
            onTurn={onTurn}
          />
        ) : undefined
      }
    >
      {content}
    </ListFrame>
  );
}

const styles = StyleSheet.create({
  field: { ...fonts.regular, flex: 1, fontSize: 16, paddingVertical: 6 },
  submit: { padding: 6, marginLeft: 6 },
  icon: { height: 22 },
  busy: { marginVertical: 24 },
});
