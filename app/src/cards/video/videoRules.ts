import type { PlatformName } from '../../platform/device';
import type { PermissionAnswer, StoragePermission } from '../../platform/types';
import type { Post } from '../post';

// What the video cards decide from their inputs alone.

export const NO_VIDEO_TOAST_OPTIONS = { id: '1', duration: 100 } as const;

/** The name the desk puts when nobody signed the report: no strip for it. */
const UNSIGNED_REPORTER = 'రిపోర్టర్';

/** A post carries a video when its video record has an address (or, on YouTube, an id). */
export function hasVideo(post: Pick<Post, 'videoUrl'>): boolean {
  return post.videoUrl.url !== '';
}

/** The reporter's name is shown (as sent, untrimmed) unless it is blank or the unsigned name. */
export function showsReporterStrip(reportedBy: string): boolean {
  const name = reportedBy.trim();
  return name !== '' && name !== UNSIGNED_REPORTER;
}

/** Android 13 (API 33) replaced the storage permissions; it is asked the read one. */
const GRANULAR_MEDIA_API = 33;

/** The permission a video download asks for on this phone. */
export function writeStoragePermission(
  platform: PlatformName,
  apiLevel: number,
): StoragePermission {
  if (platform === 'ios') return 'photoLibrary';
  return apiLevel >= GRANULAR_MEDIA_API ? 'readExternalStorage' : 'writeExternalStorage';
}

/**
 * Whether an answer lets the download go ahead. Android also goes ahead when the permission does
 * not exist on the phone: saving to the gallery then asks for its own right.
 */
export function downloadAllowed(platform: PlatformName, answer: PermissionAnswer): boolean {
  if (platform === 'ios') return answer === 'granted';
  return answer === 'granted' || answer === 'unavailable';
}

/** The downloaded file's name; the extension is the file kind the gallery takes it as. */
export function reelFileName(post: Pick<Post, 'id'>): string {
  return `VelmoNews-${post.id}.mp4`;
}
