import type { Post } from '../../../cards/post';
import { galleryPdfFileName } from '../../../lib/fileName';
import {
  SHARE_APP_TITLE,
  SHARE_TITLE,
  galleryPdfUrl,
  postText,
  shortLink,
  videoLink,
} from '../../../lib/shareLinks';
import type { PlatformName } from '../../../platform/device';
import type { ShareRequest } from '../../../platform/share';
import {
  postAShare,
  setGalleryDownloading,
  setJustShared,
  setVideoVisibility,
  updateShareCount,
  updateisSharing,
} from '../../../store/actions';
import type { AppDispatch } from '../../../store/store';
import { currentTexts } from '../../../i18n/current';

// The share operations of flip pages, the gallery sheet and the top stories sheet. Everything they
// touch comes in as a service, so every branch can be driven and checked without a phone.

/** 1 = the share sheet, 2 = straight to WhatsApp (Android only; elsewhere the share sheet). */
export type ShareKind = 1 | 2;

/** 0 (or above) = the picture on screen, -1 = the whole gallery as one PDF document. */
export type GalleryShareMode = number;

export interface ShareServices {
  platform: PlatformName;
  shareMessage: string;
  dispatch: AppDispatch;
  isGalleryDownloading(): boolean;
  setScreenShot(on: boolean): void;
  /** The page as a temporary JPEG; gives its path (a data URL on the web). */
  capture(): Promise<string>;
  readBase64(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  downloadToDocuments(url: string, fileName: string): Promise<string>;
  openShare(request: ShareRequest): Promise<boolean>;
  shareToWhatsApp(request: ShareRequest): Promise<boolean>;
  wait(ms: number): Promise<void>;
  today(): Date;
  openGallerySheet(post: Post): void;
  closeGallerySheet(): void;
  notify(text: string): void;
}

export const CAPTURE_DELAY_MS = 100;
export const SCREENSHOT_DELAY_MS = 200;

const PDF_TYPE = 'application/pdf';

type SharePost = Pick<
  Post,
  | 'id'
  | 'type'
  | 'title'
  | 'isSensitive'
  | 'vdoUrl'
  | 'linkURLAndroid'
  | 'isStandardVideo'
  | 'isStandardFullVideo'
  | 'isBigStandardFullVideo'
>;

/** How one host words the message of a captured picture on Android. */
type AndroidMessage = (post: SharePost, direct: boolean, services: ShareServices) => string;

const flipPageMessage: AndroidMessage = (post, direct, services) =>
  post.type === 'Video' && !post.isSensitive && !direct
    ? `${videoLink(post)}. ${services.shareMessage}`
    : services.shareMessage;

const topStoryMessage: AndroidMessage = (post, _direct, services) =>
  postText(post, services.shareMessage);

// A poll goes out with its own question and link line, never the promotional text.
const pollMessage: AndroidMessage = (post) => `${post.title}\n${post.linkURLAndroid}`;

const isStandardVideoLayout = (post: SharePost): boolean =>
  post.isStandardFullVideo || post.isStandardVideo || post.isBigStandardFullVideo;

const sendsToWhatsApp = (services: ShareServices, kind: ShareKind): boolean =>
  kind === 2 && services.platform === 'android';

const dataUrl = (base64: string): string => `data:image/jpeg;base64,${base64}`;

function countShare(services: ShareServices, post: SharePost): void {
  services.dispatch(postAShare(post.id, 1));
  services.dispatch(updateShareCount());
}

/** Captures the page and sends it; the capture's path (if one was made) and the outcome. */
async function captureAndSend(
  services: ShareServices,
  kind: ShareKind,
  post: SharePost,
  androidMessage: AndroidMessage,
): Promise<{ path: string | null; shared: boolean }> {
  let path: string | null = null;
  try {
    path = await services.capture();
    if (services.platform === 'web') {
      // The browser shares text and address beside the file; a download has the link copied.
      const request: ShareRequest = {
        title: SHARE_TITLE,
        message: androidMessage(post, false, services).trimEnd(),
        url: path,
        link: shortLink(post),
      };
      return { path, shared: await services.openShare(request) };
    }
    if (services.platform !== 'android') {
      return { path, shared: await services.openShare({ title: SHARE_TITLE, url: path }) };
    }
    const direct = sendsToWhatsApp(services, kind);
    const request: ShareRequest = {
      title: SHARE_TITLE,
      message: androidMessage(post, direct, services),
      url: dataUrl(await services.readBase64(path)),
    };
    const shared = direct
      ? await services.shareToWhatsApp(request)
      : await services.openShare(request);
    return { path, shared };
  } catch (error) {
    // A capture or read that fails is a share that did not happen: it ends like a cancel.
    console.warn('capture for sharing failed', error);
    return { path, shared: false };
  }
}

async function removeCapture(services: ShareServices, path: string | null): Promise<void> {
  if (path !== null) await services.deleteFile(path);
}

async function shareCapture(
  services: ShareServices,
  kind: ShareKind,
  post: SharePost,
  androidMessage: AndroidMessage,
): Promise<void> {
  const { path, shared } = await captureAndSend(services, kind, post, androidMessage);
  if (shared) {
    countShare(services, post);
    services.dispatch(setJustShared(true));
    services.dispatch(updateisSharing(false));
  } else {
    services.dispatch(updateisSharing(false));
    services.dispatch(setJustShared(true));
  }
  await removeCapture(services, path);
}

/** Videos show their still picture and sensitive pictures stay covered while the page is taken. */
async function shareInScreenshotMode(
  services: ShareServices,
  kind: ShareKind,
  post: SharePost,
  androidMessage: AndroidMessage,
): Promise<void> {
  services.setScreenShot(true);
  services.dispatch(setVideoVisibility(false));
  await services.wait(SCREENSHOT_DELAY_MS);
  const direct = sendsToWhatsApp(services, kind);
  const { path, shared } = await captureAndSend(services, kind, post, androidMessage);
  if (shared) {
    countShare(services, post);
    if (direct) services.dispatch(setJustShared(true));
  }
  services.setScreenShot(false);
  services.dispatch(updateisSharing(false));
  services.dispatch(setVideoVisibility(false));
  if (!shared && direct) services.dispatch(setJustShared(true));
  await removeCapture(services, path);
}

async function shareLinkOnly(
  services: ShareServices,
  kind: ShareKind,
  post: SharePost,
): Promise<void> {
  const request: ShareRequest = { title: SHARE_TITLE, url: shortLink(post) };
  const shared = sendsToWhatsApp(services, kind)
    ? await services.shareToWhatsApp(request)
    : await services.openShare(request);
  if (shared) {
    countShare(services, post);
    services.dispatch(setJustShared(true));
    services.dispatch(updateisSharing(false));
  } else {
    services.dispatch(updateisSharing(false));
    services.dispatch(setJustShared(true));
  }
}

/** The share operation of a flip page (the action bar's `doShare`). */
export async function captureAndShareScreenshot(
  services: ShareServices,
  kind: ShareKind,
  post: Post,
): Promise<void> {
  services.dispatch(updateisSharing(true));
  await services.wait(CAPTURE_DELAY_MS);
  if (isStandardVideoLayout(post)) return shareLinkOnly(services, kind, post);
  if (post.type === 'Video' || post.isSensitive) {
    return shareInScreenshotMode(services, kind, post, flipPageMessage);
  }
  if (post.type === 'Gallery') {
    services.openGallerySheet(post);
    return;
  }
  return shareCapture(services, kind, post, flipPageMessage);
}

/**
 * The share operation of the top stories sheet: always a picture of the sheet's card, with the
 * post's own text on Android. A gallery is captured like any other post, so the share ends.
 */
export async function shareTopStory(
  services: ShareServices,
  kind: ShareKind,
  post: Post,
): Promise<void> {
  services.dispatch(updateisSharing(true));
  await services.wait(CAPTURE_DELAY_MS);
  if (post.isSensitive) return shareInScreenshotMode(services, kind, post, topStoryMessage);
  return shareCapture(services, kind, post, topStoryMessage);
}

async function shareWholeGallery(services: ShareServices, post: Post): Promise<void> {
  services.dispatch(setGalleryDownloading(true));
  const fileName = galleryPdfFileName(post.title, services.today());
  let path: string;
  try {
    path = await services.downloadToDocuments(galleryPdfUrl(post), fileName);
  } catch (error) {
    console.warn('gallery download failed', error);
    // The reader is told only while still waiting for it; a page turn has already moved on.
    if (services.isGalleryDownloading()) services.notify(currentTexts().gallery.downloadFailed);
    services.dispatch(setGalleryDownloading(false));
    services.dispatch(updateisSharing(false));
    return;
  }
  // The reader may have turned the page while the file came down: then nothing is shared.
  if (!services.isGalleryDownloading()) {
    services.dispatch(updateisSharing(false));
    await services.deleteFile(path);
    return;
  }
  const shared = await services.openShare({
    type: PDF_TYPE,
    url: services.platform === 'android' ? `file://${path}` : path,
    filename: fileName,
  });
  if (shared) {
    countShare(services, post);
    services.dispatch(setGalleryDownloading(false));
    services.dispatch(updateisSharing(false));
  } else {
    services.dispatch(updateisSharing(false));
  }
  await services.deleteFile(path);
  if (!shared) services.dispatch(setGalleryDownloading(false));
  services.closeGallerySheet();
}

async function shareGalleryPicture(services: ShareServices, post: Post): Promise<void> {
  await services.wait(CAPTURE_DELAY_MS);
  let path: string | null = null;
  let shared = false;
  try {
    path = await services.capture();
    const request: ShareRequest =
      services.platform === 'android'
        ? {
            title: SHARE_TITLE,
            message: services.shareMessage,
            url: dataUrl(await services.readBase64(path)),
          }
        : { title: SHARE_TITLE, url: path };
    shared = await services.openShare(request);
  } catch (error) {
    console.warn('capture for sharing failed', error);
  }
  if (shared) {
    countShare(services, post);
    services.dispatch(updateisSharing(false));
    await removeCapture(services, path);
  } else {
    await removeCapture(services, path);
    services.dispatch(updateisSharing(false));
  }
  services.closeGallerySheet();
}

/** The gallery sheet's two buttons: this picture (0) or the whole gallery (-1). */
export function shareGallery(
  services: ShareServices,
  mode: GalleryShareMode,
  post: Post,
): Promise<void> {
  services.dispatch(updateisSharing(true));
  return mode === -1 ? shareWholeGallery(services, post) : shareGalleryPicture(services, post);
}

/**
 * The poll card's share: a picture of the card with the reader's result, straight to WhatsApp on
 * Android and through the share sheet elsewhere.
 */
export async function sharePoll(services: ShareServices, post: Post): Promise<void> {
  services.dispatch(updateisSharing(true));
  await services.wait(CAPTURE_DELAY_MS);
  return shareCapture(services, 2, post, pollMessage);
}

/** The file the share-the-app picture is kept in while it is shared. */
export const SHARE_APP_FILE = 'ShareHappiness.jpeg';

/**
 * The share-the-app card's share: its picture (the one to share, else the one shown) is fetched
 * into a file and sent through the share sheet. A failed fetch is told to the reader; the file
 * goes whatever the share's end.
 */
export async function shareTheApp(services: ShareServices, post: Post): Promise<void> {
  const address = post.imageUrl.link !== '' ? post.imageUrl.link : post.imageUrl.url;
  if (address === '') return;
  let path: string;
  try {
    path = await services.downloadToDocuments(address, SHARE_APP_FILE);
  } catch (error) {
    console.warn('share-the-app picture not downloaded', error);
    services.notify(currentTexts().gallery.appPictureFailed);
    return;
  }
  // The web keeps the file as an object address, which is shared as it is.
  const url = services.platform === 'web' ? path : `file://${path}`;
  const shared = await services.openShare({
    title: SHARE_APP_TITLE,
    url,
    filename: SHARE_APP_FILE,
  });
  if (shared) countShare(services, post);
  else console.warn('share-the-app share was cancelled or failed', post.id);
  await services.deleteFile(path);
}
