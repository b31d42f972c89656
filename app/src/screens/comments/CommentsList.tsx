import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import { SheetFlatList, SheetTextInput, type SheetFlatListMethods } from '../../platform/sheet';
import { settings } from '../../platform/settings';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Comment } from '../../store/records';
import { MAX_COMMENT_LENGTH, postComment, type CommentProblem } from '../../store/actions/comments';
import { timeAgo } from '../../lib/timeAgo';
import { scaledFont } from '../../lib/textSize';
import { useTextScale } from '../../cards/useTextScale';
import { CommentActions, CommentMenuButton, type CommentMenuStep } from './CommentActions';
import { commenterName } from '../../i18n/commenterName';
import { useReading, useTexts } from '../../i18n/texts';

const ACCENT = '#00a8ff';
const ERROR = '#e5484d';

const INPUT_COLOURS = {
  dark: { backgroundColor: '#333', color: '#f9f9f9', placeholder: '#999' },
  light: { backgroundColor: '#fff', color: '#333', placeholder: '#888' },
};

/** The reader's own id, as the session noted it. */
function ownId(): number | undefined {
  const id = Number(settings.getString('userId'));
  return id > 0 ? id : undefined;
}

/** The post whose comments are open, as the home screen noted it. */
function openPostId(): number {
  return Number(settings.getString('currentPostId'));
}

/** The comments of the open post, newest first, and the reader's own comment box below them. */
export function CommentsList() {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const comments = useAppSelector((state) => state.velmonews.comments);
  const commentsPostId = useAppSelector((state) => state.velmonews.commentsPostId);
  const hidden = useAppSelector((state) => state.reader.hiddenCommenters);
  const ownUserId = useAppSelector((state) => state.velmonews.userInfo?.userId) ?? ownId();
  // A draft belongs to the post it was written for; another post's sheet starts empty.
  const [draft, setDraft] = useState<{ postId: number | null; text: string }>({
    postId: null,
    text: '',
  });
  const texts = useTexts().comments;
  const [problem, setProblem] = useState<CommentProblem | null>(null);
  const [sending, setSending] = useState(false);
  const [shownPostId, setShownPostId] = useState(commentsPostId);
  const list = useRef<SheetFlatListMethods>(null);
  const mounted = useRef(true);

  // A message is about the last try; it goes when the sheet closes or shows another post.
  if (shownPostId !== commentsPostId) {
    setShownPostId(commentsPostId);
    setProblem(null);
  }

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The home screen marks every opening of the sheet ("false"); the list then starts again at
  // the newest comment.
  useEffect(() => {
    if (settings.getString('messagesSet') !== 'false') return;
    settings.set('messagesSet', 'true');
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [comments, commentsPostId]);

  const hiddenIds = new Set(hidden.map((entry) => entry.userId));
  const newestFirst = comments.filter((comment) => !hiddenIds.has(comment.userId)).reverse();
  const colours = dark ? INPUT_COLOURS.dark : INPUT_COLOURS.light;
  const textColour = themed(dark).text1;

  const draftText = draft.postId === commentsPostId ? draft.text : '';

  const edit = (text: string) => {
    setDraft({ postId: commentsPostId, text });
    if (problem) setProblem(null);
  };

  const send = async () => {
    if (sending) return;
    setSending(true);
    const result = await dispatch(postComment(openPostId(), draftText));
    if (!mounted.current) return;
    setSending(false);
    if (result.ok) {
      setDraft({ postId: null, text: '' });
      setProblem(null);
      list.current?.scrollToOffset({ offset: 0, animated: true });
    } else {
      setProblem(result.problem);
    }
  };

  return (
    <View style={styles.fill}>
      {newestFirst.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, fonts.regular, textColour]}>{texts.empty}</Text>
        </View>
      ) : (
        <SheetFlatList
          ref={list}
          data={newestFirst}
          keyExtractor={(comment: Comment) => String(comment.id)}
          renderItem={({ item }: { item: Comment }) => (
            <CommentRow comment={item} dark={dark} own={item.userId === ownUserId} />
          )}
          keyboardShouldPersistTaps="handled"
          style={styles.fill}
          contentContainerStyle={styles.listContent}
        />
      )}
      <View style={styles.composer}>
        <View style={styles.inputRow}>
          <SheetTextInput
            value={draftText}
            onChangeText={edit}
            placeholder={texts.placeholder}
            placeholderTextColor={colours.placeholder}
            accessibilityLabel={texts.input}
            multiline
            style={[
              styles.input,
              fonts.regular,
              { backgroundColor: colours.backgroundColor, color: colours.color },
            ]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.send}
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={send}
            style={styles.send}
          >
            {sending ? (
              <ActivityIndicator color={ACCENT} />
            ) : (
              <Icon pack="feather" name="send" style={styles.sendIcon} />
            )}
          </Pressable>
        </View>
        {problem ? (
          <Text accessibilityRole="alert" style={styles.problem}>
            {problem === 'tooLong'
              ? texts.problems.tooLong(MAX_COMMENT_LENGTH)
              : texts.problems[problem]}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function CommentRow({ comment, dark, own }: { comment: Comment; dark: boolean; own: boolean }) {
  const tokens = themed(dark);
  const { scale, maxFontSizeMultiplier } = useTextScale();
  const [menu, setMenu] = useState<CommentMenuStep>('closed');
  const reading = useReading();
  const authors = reading.texts.comments.authors;
  return (
    <View testID={`comment-${comment.id}`} style={styles.row}>
      <View style={styles.rowHead}>
        <Text
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          style={[
            styles.author,
            fonts.bold,
            scaledFont(AUTHOR_SIZE, undefined, scale),
            tokens.text1,
          ]}
        >
          {commenterName(comment.author, authors)}
        </Text>
        <Text style={[styles.time, fonts.regular, tokens.text]}>
          {timeAgo(comment.created, undefined, reading)}
        </Text>
        {!own && (
          <CommentMenuButton
            dark={dark}
            onPress={() => setMenu(menu === 'closed' ? 'menu' : 'closed')}
          />
        )}
      </View>
      <Text
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[
          styles.text,
          fonts.regular,
          scaledFont(TEXT_SIZE, TEXT_LINE_HEIGHT, scale),
          tokens.text1,
        ]}
      >
        {comment.text}
      </Text>
      {!own && <CommentActions comment={comment} dark={dark} step={menu} setStep={setMenu} />}
    </View>
  );
}

const AUTHOR_SIZE = 14;
const TEXT_SIZE = 15;
const TEXT_LINE_HEIGHT = 21;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center', opacity: 0.8 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(153,153,153,0.4)',
  },
  rowHead: { flexDirection: 'row', alignItems: 'baseline' },
  author: { flex: 1 },
  time: { fontSize: 12, marginLeft: 8 },
  text: { marginTop: 4 },
  composer: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: { width: 44, height: 42, alignItems: 'center', justifyContent: 'center' },
  sendIcon: { height: 22, tintColor: ACCENT },
  problem: { color: ERROR, fontSize: 13, marginTop: 6 },
});
