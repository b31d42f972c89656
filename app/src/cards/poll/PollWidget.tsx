import { memo, useEffect, useMemo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Icon } from '../../app/icons';
import type { PollChoice } from '../post';
import { barOpacity, percentText, wholePercents } from './pollRules';

export const BAR_GROWTH_MS = 1250;

export interface PollWidgetProps {
  choices: readonly PollChoice[];
  /** The divisor of the percentages. */
  total: number;
  /** The poll shows its results and takes no press. */
  isVoted: boolean;
  /** The reader's choice, checked among the results. */
  votedId: number | undefined;
  /** A choice pressed before the poll was voted. */
  onVote: (choice: PollChoice) => void;
  fillColor: string;
  /** The colour of the widget's own check mark. */
  checkColor: string;
  borderColor: string;
  choiceTextStyle: StyleProp<TextStyle>;
  percentTextStyle: StyleProp<TextStyle>;
  /** How far the phone's font scale may enlarge the choices on top of the reader's text size. */
  maxFontSizeMultiplier?: number;
  /** The check mark beside the reader's choice; the widget draws its own when none is given. */
  checkMark?: ImageSourcePropType;
}

/**
 * The choices of a poll as rows to press; once voted, every row is a bar grown to its share of
 * the total, the reader's choice checked, and no row takes another press.
 */
export const PollWidget = memo(function PollWidget({
  choices,
  total,
  isVoted,
  votedId,
  onVote,
  fillColor,
  checkColor,
  borderColor,
  choiceTextStyle,
  percentTextStyle,
  maxFontSizeMultiplier,
  checkMark,
}: PollWidgetProps) {
  const percents = useMemo(
    () =>
      wholePercents(
        choices.map((choice) => choice.votes),
        total,
      ),
    [choices, total],
  );
  return (
    // One choice of several, kept once made: a group of radio buttons.
    <View testID="poll-widget" role="radiogroup">
      {choices.map((choice, at) => (
        <Pressable
          key={choice.id}
          testID={`poll-choice-${choice.id}`}
          role="radio"
          aria-checked={isVoted && choice.id === votedId}
          disabled={isVoted}
          onPress={() => onVote(choice)}
          style={[styles.row, { borderColor }]}
        >
          {isVoted && (
            <Bar
              percent={percents[at]!}
              color={fillColor}
              opacity={barOpacity(choice.id, votedId)}
            />
          )}
          <View style={styles.label}>
            <Text
              maxFontSizeMultiplier={maxFontSizeMultiplier}
              style={[styles.choice, choiceTextStyle]}
            >
              {choice.choice}
            </Text>
            {isVoted && choice.id === votedId && (
              <CheckMark source={checkMark} color={checkColor} />
            )}
          </View>
          {isVoted && (
            <Text testID={`poll-percent-${choice.id}`} style={[styles.percent, percentTextStyle]}>
              {percentText(percents[at]!)}
            </Text>
          )}
        </Pressable>
      ))}
    </View>
  );
});

/** The row's fill, grown from nothing to its share on the UI thread. */
function Bar({ percent, color, opacity }: { percent: number; color: string; opacity: number }) {
  const width = useSharedValue(0);
  useEffect(() => {
    width.value = withTiming(percent, { duration: BAR_GROWTH_MS });
  }, [percent, width]);
  const grown = useAnimatedStyle(() => ({ width: `${width.value}%` }));
  return (
    <Animated.View
      testID="poll-bar"
      style={[styles.bar, { backgroundColor: color, opacity }, grown]}
    />
  );
}

function CheckMark({ source, color }: { source?: ImageSourcePropType; color: string }) {
  if (source) return <Image testID="poll-check" source={source} style={styles.check} />;
  return (
    <Icon
      testID="poll-check"
      pack="Ion"
      name="checkmark-circle"
      style={[styles.checkGlyph, { tintColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  choice: { flexShrink: 1 },
  percent: { marginLeft: 8 },
  check: { width: 16, height: 16, marginLeft: 8 },
  checkGlyph: { height: 18, marginLeft: 8 },
});
