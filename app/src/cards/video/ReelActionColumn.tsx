import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getScreenHeight } from '../../lib/layout';
import type { Post } from '../post';
import { ReelButton } from './ReelButton';
import { ReelLikeButton } from './ReelLikeButton';
import { useTexts } from '../../i18n/texts';

export interface ReelActions {
  download(): void;
  like(): void;
  comment(): void;
  share(): void;
}

/**
 * The buttons over the playing video, at its right edge: download (when the post has a file to
 * download), like, comments and share. Counts and the liked state are the post's own.
 */
export const ReelActionColumn = memo(function ReelActionColumn({
  post,
  actions,
}: {
  post: Pick<Post, 'downloadUrl' | 'isLiked' | 'totalLikes' | 'totalComments' | 'totalShares'>;
  actions: ReelActions;
}) {
  const texts = useTexts().video;
  return (
    <View testID="reel-actions" style={[styles.column, { top: getScreenHeight() / 1.85 }]}>
      {post.downloadUrl !== '' && (
        <ReelButton
          glyph="download-circle"
          label={texts.download}
          labelSize={9}
          testID="reel-download"
          accessibilityLabel={texts.download}
          onPress={actions.download}
        />
      )}
      <ReelLikeButton isLiked={post.isLiked} totalLikes={post.totalLikes} onLike={actions.like} />
      <ReelButton
        glyph="comment"
        label={String(post.totalComments)}
        testID="reel-comment"
        accessibilityLabel={texts.comments}
        onPress={actions.comment}
      />
      <ReelButton
        glyph="share"
        label={String(post.totalShares)}
        testID="reel-share"
        accessibilityLabel={texts.share}
        onPress={actions.share}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 3, zIndex: 5, elevation: 5, alignItems: 'center' },
});
