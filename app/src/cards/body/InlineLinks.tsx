import { Fragment, memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ContentSegment } from '../../lib/contentText';
import { openExternalLink } from '../../platform/externalLinks';

/** The runs of a description, the links among them tappable; drawn inside the description text. */
export const InlineLinks = memo(function InlineLinks({
  segments,
}: {
  segments: readonly ContentSegment[];
}) {
  return segments.map((segment, index) =>
    segment.kind === 'link' ? (
      <Text
        key={index}
        accessibilityRole="link"
        style={styles.link}
        onPress={() => void openExternalLink(segment.url)}
      >
        {segment.text}
      </Text>
    ) : (
      <Fragment key={index}>{segment.text}</Fragment>
    ),
  );
});

const styles = StyleSheet.create({
  link: { color: '#0096FF' },
});
