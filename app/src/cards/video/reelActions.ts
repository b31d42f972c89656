import { SHARE_MESSAGE } from '../../app/config';
import { SHARE_TITLE, postText, shortLink } from '../../lib/shareLinks';
import { track } from '../../platform/analytics';
import { platformName } from '../../platform/device';
import { openShare, type ShareRequest } from '../../platform/share';
import {
  likeAPost,
  postAShare,
  setCurrentPostLiked,
  updateLikeCount,
  updateShareCount,
} from '../../store/actions';
import type { AppThunk } from '../../store/actions/thunk';
import type { Post } from '../post';

// The full-screen video card's own like and share (it has no action bar under it).

const event = (post: Pick<Post, 'id'>) => ({ platform: platformName, articleId: post.id });

/**
 * Likes the post, or unlikes it when it is liked: the lists show the change at once, then the
 * server is told (and the change is taken back if it refuses).
 */
export const doLove =
  (post: Pick<Post, 'id' | 'isLiked'>): AppThunk<void> =>
  (dispatch) => {
    const liked = !post.isLiked;
    dispatch(updateLikeCount(liked, post.id, 0));
    dispatch(setCurrentPostLiked(liked, post.id));
    void dispatch(likeAPost(liked, 1, post.id));
    track(post.isLiked ? 'removed_reel_like' : 'liked_reel', event(post));
  };

/** What the share sheet gets: the short link, on Android under the post's own text. */
function reelShareRequest(post: Pick<Post, 'id' | 'title' | 'linkURLAndroid'>): ShareRequest {
  const url = shortLink(post);
  return platformName === 'android'
    ? { title: SHARE_TITLE, message: postText(post, SHARE_MESSAGE), url }
    : { title: SHARE_TITLE, url };
}

/** Shares the post's short link; only a completed share is counted. */
export const doShare =
  (post: Pick<Post, 'id' | 'title' | 'linkURLAndroid'>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    track('clicked_on_share_reel', event(post));
    const shared = await openShare(reelShareRequest(post));
    if (!shared) {
      console.warn('reel share was cancelled or failed', post.id);
      return;
    }
    dispatch(postAShare(post.id, 1));
    dispatch(updateShareCount(0));
  };
