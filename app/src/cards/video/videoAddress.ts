import { appConfig } from '../../app/config';
import { cdnVideoAddress } from '../../lib/videoAddress';
import type { Post } from '../post';

/** The file a standard or full-screen video card plays: from the CDN when it is in storage. */
export function playedVideoAddress(post: Pick<Post, 'videoUrl'>): string {
  return cdnVideoAddress(post.videoUrl.url, appConfig.videoStorageBase, appConfig.videoCdnBase);
}
