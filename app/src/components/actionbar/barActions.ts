import type { Post } from '../../cards/post';
import { track } from '../../platform/analytics';
import { platformName } from '../../platform/device';
import { likeAPost, setCurrentPostLiked, updateLikeCount } from '../../store/actions';
import type { AppThunk } from '../../store/actions/thunk';
import { likeChange, type ShareKind } from './actionBarRules';

/**
 * Likes or unlikes the post as the bar drew it: the lists show the change at once, then the
 * server is told (it takes the change back if the server refuses).
 */
export const toggleLike =
  (post: Pick<Post, 'id' | 'isLiked'>): AppThunk<void> =>
  (dispatch) => {
    const { liked, event } = likeChange(post.isLiked);
    dispatch(updateLikeCount(liked, post.id));
    dispatch(setCurrentPostLiked(liked, post.id));
    void dispatch(likeAPost(liked, 1, post.id));
    track(event, { platform: platformName, articleId: post.id });
  };

/** The bar's share step: noted before the share starts, then handed to the page's share. */
export function shareFromBar(
  kind: ShareKind,
  post: Post,
  doShare: (kind: ShareKind, post: Post) => void,
): void {
  track('clicked_on_share_article', { platform: platformName, articleId: post.id });
  doShare(kind, post);
}
