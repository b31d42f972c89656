/*
 * Draws the pill that starts and stops the reading aloud of one post. The state lives in
 * `readAloud`, shared by the whole app; each pill compares the reading's post id with its own, so
 * starting one post turns the pill of another back to its resting look. A press goes out to
 * `readAloud`, and the change comes back through `useReading`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '../../app/fonts';
import { showToast } from '../../app/toast';
import type { Post } from '../../cards/post';
import { useTexts } from '../../i18n/texts';
import { readAloud, stopReadingAloud, useReading } from './readAloud';
import { readingText } from './readingText';

const ACCENT = '#00a8ff';

export interface ListenControlProps {
  post: Pick<Post, 'id' | 'title' | 'content'>;
  dark: boolean;
}

/** Reads the post aloud in Telugu; while it speaks it turns into the control that stops it. */
export const ListenControl = memo(function ListenControl({ post, dark }: ListenControlProps) {
  const texts = useTexts().listen;
  const reading = useReading();
  const mine = reading.postId === post.id;
  const speaking = mine && reading.status === 'speaking';
  // Preparing shows only as `busy`; label and colours stay those of the resting pill until speech
  // starts.
  const preparing = mine && reading.status === 'preparing';

  const press = async () => {
    if (speaking) {
      stopReadingAloud();
      return;
    }
    // A press while preparing lands here too and starts afresh: the earlier call then answers
    // `overtaken`, which needs no toast. Only a missing Telugu voice is told to the reader.
    if ((await readAloud(post.id, readingText(post))) === 'noVoice') {
      showToast(texts.noTeluguVoice);
    }
  };

  const label = speaking ? texts.stop : texts.listen;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: preparing, selected: speaking }}
      testID="listen-control"
      onPress={() => void press()}
      hitSlop={8}
      style={[
        styles.pill,
        { borderColor: speaking ? ACCENT : dark ? '#888' : '#bbb' },
        speaking && styles.speaking,
      ]}
    >
      <Text
        style={[
          styles.label,
          fonts.regular,
          { color: speaking ? '#fff' : dark ? '#ececec' : '#333' },
        ]}
      >
        {speaking ? `■ ${label}` : `▶ ${label}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginLeft: 8,
  },
  speaking: { backgroundColor: ACCENT },
  label: { fontSize: 13 },
});
