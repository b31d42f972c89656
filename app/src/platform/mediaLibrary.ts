import { Asset, requestPermissionsAsync, type PermissionResponse } from 'expo-media-library';

import type { PermissionAnswer } from './types';

// The phone's photo gallery, which downloaded videos are saved to. The library's older save
// function throws at run time in this version: a saved file is a new asset of the library.

// Saving asks for the add-only right; of the granular rights only videos are declared.
const WRITE_ONLY = true;

function answerOf(response: PermissionResponse): PermissionAnswer {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

/** Asks for the right to add to the photo gallery (the system asks while it is undecided). */
export async function requestGalleryPermission(): Promise<PermissionAnswer> {
  return answerOf(await requestPermissionsAsync(WRITE_ONLY, ['video']));
}

const toUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);

/** Saves a downloaded video file (a path or a file URI) to the gallery. */
export async function saveVideoToGallery(path: string, _fileName: string): Promise<void> {
  const answer = await requestGalleryPermission();
  if (answer !== 'granted' && answer !== 'limited') {
    throw new Error(`the photo gallery refused the video (${answer})`);
  }
  await Asset.create(toUri(path));
}
