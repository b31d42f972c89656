import { track } from '../../platform/analytics';
import { showAlert } from '../../platform/alert';
import { platformName } from '../../platform/device';
import { downloadToDocuments } from '../../platform/files';
import { saveVideoToGallery } from '../../platform/mediaLibrary';
import { androidApiLevel, requestStoragePermission } from '../../platform/permissions';
import type { Post } from '../post';
import { downloadAllowed, reelFileName, writeStoragePermission } from './videoRules';
import { currentTexts } from '../../i18n/current';

/** The card's download overlay: in front while a download runs, behind the content otherwise. */
export interface DownloadOverlay {
  bringToFront(): void;
  sendBack(): void;
}

/**
 * Downloads the file (the address as sent, not through the CDN) and saves it to the gallery.
 * Nothing but the overlay going away tells the reader that it worked.
 */
export async function saveFile(
  address: string,
  post: Pick<Post, 'id'>,
  overlay: DownloadOverlay,
): Promise<void> {
  const fileName = reelFileName(post);
  let path: string;
  try {
    path = await downloadToDocuments(address, fileName);
  } catch (error) {
    console.warn('video download failed', error);
    showAlert(currentTexts().video.downloadFailed);
    overlay.sendBack();
    return;
  }
  try {
    await saveVideoToGallery(path, fileName);
  } catch (error) {
    console.warn('video could not be saved to the gallery', error);
  }
  overlay.sendBack();
}

/** The download button: asks for the storage permission this phone needs, then saves. */
export async function download(
  post: Pick<Post, 'id' | 'downloadUrl'>,
  overlay: DownloadOverlay,
): Promise<void> {
  overlay.bringToFront();
  let allowed: boolean;
  try {
    track('clicked_on_download_video', { platform: platformName, articleId: post.id });
    const permission = writeStoragePermission(platformName, androidApiLevel());
    allowed = downloadAllowed(platformName, await requestStoragePermission(permission));
  } catch (error) {
    console.warn('download could not start', error);
    overlay.sendBack();
    return;
  }
  if (!allowed) {
    showAlert(currentTexts().video.mediaAccess);
    overlay.sendBack();
    return;
  }
  await saveFile(post.downloadUrl, post, overlay);
}
