import { memo, useCallback, useMemo, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { fonts } from '../../app/fonts';
import { themeStyles } from '../../app/theme';
import { showToast } from '../../app/toast';
import { createShareServices, sharePoll } from '../../components/Flip/share';
import { getScreenHeight, moderateScale } from '../../lib/layout';
import { settings, type SettingValue } from '../../platform/settings';
import { addVote } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppStore } from '../../store/store';
import { scaledFont } from '../../lib/textSize';
import type { Post, PollChoice } from '../post';
import { useTextScale } from '../useTextScale';
import { checkMarkColour, POLL_FILL, pollPageColour } from './pollLooks';
import { logoTopMargin, votedChoiceOf, withVote } from './pollRules';
import { pollVoteOf, setPollVote, usePollVote } from './pollVotes';
import { PollWidget } from './PollWidget';
import { useTexts } from '../../i18n/texts';

const LOGO_WHITE = require('../../assets/logo/velmo-polls-w.png');
const LOGO_DARK = require('../../assets/logo/velmo-polls-b.png');
const CHECK_WHITE = require('../../assets/icons/checkmark_white.png');
const WHATSAPP = require('../../assets/icons/wa-icon.png');

const TITLE_LINE_HEIGHT = Platform.OS === 'ios' ? 27 : 30;
const TITLE_SIZE = moderateScale(18);
const CHOICE_SIZE = moderateScale(16);
const SHARE_LINE_HEIGHT = Platform.OS === 'ios' ? 27 : 25;

const useAppStore = useStore.withTypes<AppStore>();

const pollIdKey = (postId: number) => `pollId_${postId}`;
const pollOptionIdKey = (postId: number) => `pollOptionId_${postId}`;

export interface PollCardProps {
  data: Post;
}

/**
 * A poll question with its choices. The reader votes once; the vote is remembered for the run
 * (and by the server), and can then be shared as a picture of the result.
 */
export const PollCard = memo(function PollCard({ data }: PollCardProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const texts = useTexts().poll;
  const captureRef = useRef<View>(null);
  // Voted here, since the poll was shown (a vote restored from earlier does not count).
  const vote = usePollVote(data.id);
  const isAnswered = vote !== null;
  const restored = data.isAnswered === true;
  const { id } = data;

  const onVote = useCallback(
    async (choice: PollChoice) => {
      // Every copy of the card takes presses; the first vote is the one.
      if (restored || pollVoteOf(id) !== null) return;
      const before: [string, SettingValue | undefined][] = [pollIdKey(id), pollOptionIdKey(id)].map(
        (key) => [key, settings.get(key)],
      );
      setPollVote(id, { choiceId: choice.id, from: data.choices });
      settings.set(pollIdKey(id), String(id));
      settings.set(pollOptionIdKey(id), String(choice.id));
      const accepted = await dispatch(addVote(id, choice.id));
      if (accepted) return;
      // The server does not have the vote: the poll goes back to how it was, and says so.
      for (const [key, value] of before) {
        if (value === undefined) settings.delete(key);
        else settings.set(key, value);
      }
      setPollVote(id, null);
      showToast(texts.voteFailed);
    },
    [data.choices, dispatch, id, restored, texts.voteFailed],
  );

  // The reader's vote counts at once, until the server's count of the poll arrives.
  const choices = useMemo(
    () =>
      vote && vote.from === data.choices ? withVote(data.choices, vote.choiceId) : data.choices,
    [data.choices, vote],
  );

  const share = useCallback(
    () =>
      void sharePoll(createShareServices({ dispatch, getState: store.getState, captureRef }), data),
    [data, dispatch, store],
  );

  const { scale, maxFontSizeMultiplier } = useTextScale();
  const looks = useMemo(
    () => ({
      page: { backgroundColor: pollPageColour(dark) },
      text: dark ? themeStyles.textColorDark : themeStyles.textColorLight,
      title: scaledFont(TITLE_SIZE, TITLE_LINE_HEIGHT, scale),
      choice: [
        styles.choice,
        scaledFont(CHOICE_SIZE, undefined, scale),
        dark ? themeStyles.textColorDark1 : themeStyles.textColorLight,
      ],
      percent: [styles.percent, dark ? themeStyles.textColorDark : themeStyles.textColorLight],
      border: dark ? '#D9D9D9' : '#999999',
    }),
    [dark, scale],
  );

  return (
    <View
      ref={captureRef}
      collapsable={false}
      testID="poll-card"
      style={[styles.page, looks.page, { height: getScreenHeight() }]}
    >
      <Image
        testID="poll-logo"
        source={dark ? LOGO_WHITE : LOGO_DARK}
        resizeMode="contain"
        style={[styles.logo, { marginTop: logoTopMargin(data.choices.length) }]}
      />
      <Text
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[styles.title, looks.title, looks.text]}
      >
        {data.title}
      </Text>
      <PollWidget
        choices={choices}
        total={data.totalViews}
        isVoted={restored || isAnswered}
        votedId={vote?.choiceId ?? votedChoiceOf(data.selectedAnswer)}
        onVote={(choice) => void onVote(choice)}
        fillColor={POLL_FILL}
        checkColor={checkMarkColour(dark)}
        borderColor={looks.border}
        choiceTextStyle={looks.choice}
        percentTextStyle={looks.percent}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        checkMark={dark ? CHECK_WHITE : undefined}
      />
      {isAnswered && !isSharing && (
        <Pressable
          testID="poll-share"
          accessibilityRole="button"
          onPress={share}
          style={styles.shareRow}
        >
          <Image source={WHATSAPP} style={styles.shareIcon} />
          <Text style={[styles.shareText, looks.text]}>{texts.share}</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { width: '100%', padding: 50, userSelect: 'none' },
  logo: { width: 300, height: 20, alignSelf: 'center', marginBottom: 30 },
  title: {
    ...fonts.bold,
    marginBottom: 16,
  },
  choice: { ...fonts.bold },
  percent: { fontSize: 16 },
  shareRow: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
  },
  shareIcon: { width: 20, height: 20, marginRight: 6 },
  shareText: { ...fonts.bold, fontSize: moderateScale(12), lineHeight: SHARE_LINE_HEIGHT },
});
