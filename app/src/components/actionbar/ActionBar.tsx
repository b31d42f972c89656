import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { themed } from '../../app/theme';
import type { Post } from '../../cards/post';
import { settings } from '../../platform/settings';
import type { NavigationOps } from '../../screens/home/operations';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { BAR_BORDER_COLOR, NO_COMMENT_POST_ID, barFace, type ShareKind } from './actionBarRules';
import { shareFromBar, toggleLike } from './barActions';
import { CommentButton } from './CommentButton';
import { LikeButton } from './LikeButton';
import { ReloadButton } from './ReloadButton';
import { ShareButton, WhatsAppButton } from './ShareButtons';
import { SharingBanner } from './SharingBanner';

export interface ActionBarProps {
  /** The feed the page belongs to ("main" or "following"); the bar acts the same on both. */
  type?: string;
  data: Post;
  doShare: (kind: ShareKind, post: Post) => void;
  /** Whose comments the comment button opens; only the current page's face has one. */
  postId?: number;
  /** Inside the top stories sheet: the first button leads home. */
  isPopUp?: boolean;
  refreshFeed?: () => void;
  setMainComments?: NavigationOps['setMainComments'];
}

/** The five buttons under a post: reload, like, WhatsApp, comments, share. */
function ActionBar({
  data,
  doShare,
  postId,
  isPopUp = false,
  refreshFeed,
  setMainComments,
}: ActionBarProps) {
  const dispatch = useAppDispatch();
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const selectedTheme = useAppSelector((state) => state.velmonews.selectedTheme);
  const unreadPostsFooter = useAppSelector((state) => state.velmonews.unreadPostsFooter);
  const { width } = useWindowDimensions();

  const face = barFace(isSharing, data.subType);
  if (face === 'empty') return <View style={styles.empty} testID="action-bar-empty" />;
  if (face === 'banner') return <SharingBanner selectedTheme={selectedTheme} />;

  const theme = themed(selectedTheme);
  const column = { width: width / 5 };
  const labelStyle = theme.text;

  return (
    <View style={[styles.bar, theme.header, { width }]} testID="action-bar">
      <ReloadButton
        isPopUp={isPopUp}
        unreadPostsFooter={unreadPostsFooter}
        refreshFeed={refreshFeed}
        style={column}
        labelStyle={labelStyle}
      />
      <LikeButton
        isLiked={data.isLiked}
        onLike={() => dispatch(toggleLike(data))}
        style={column}
        labelStyle={labelStyle}
      />
      <WhatsAppButton onShare={() => shareFromBar(2, data, doShare)} style={column} />
      <CommentButton
        onPress={() =>
          setMainComments?.(postId ?? NO_COMMENT_POST_ID, settings.getString('userId'), isPopUp)
        }
        style={column}
        labelStyle={labelStyle}
      />
      <ShareButton
        onShare={() => shareFromBar(1, data, doShare)}
        style={column}
        labelStyle={labelStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BAR_BORDER_COLOR,
  },
  empty: { backgroundColor: 'transparent' },
});

export default memo(ActionBar);
