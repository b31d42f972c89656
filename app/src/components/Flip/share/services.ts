/*
 * Binds the platform's capture, file, share, settings and toast functions to one host's store,
 * view and gallery sheet. The host's state, ref and sheet callbacks are looked up when a service
 * is called; dispatch is taken once, on creation.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { SHARE_MESSAGE } from '../../../app/config';
import { showToast } from '../../../app/toast';
import type { Post } from '../../../cards/post';
import { captureView } from '../../../platform/capture';
import { platformName } from '../../../platform/device';
import { deleteFile, downloadToDocuments, readBase64 } from '../../../platform/files';
import { settings } from '../../../platform/settings';
import { openShare, shareToWhatsApp } from '../../../platform/share';
import type { AppDispatch, RootState } from '../../../store/store';
import type { ShareServices } from './shareOperations';

interface Host {
  dispatch: AppDispatch;
  getState(): RootState;
  /** The view around the page (or card) that is shared. */
  captureRef: RefObject<View | null>;
  /**
   * Optional, like its partner below: for a host without a gallery sheet both services do nothing.
   */
  openGallerySheet?(post: Post): void;
  closeGallerySheet?(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The share operations' services on this phone, for one host. */
export function createShareServices(host: Host): ShareServices {
  return {
    platform: platformName,
    shareMessage: SHARE_MESSAGE,
    dispatch: host.dispatch,
    // Asks the store on each call, so an operation that has awaited a download sees a flag cleared
    // in the meantime.
    isGalleryDownloading: () => host.getState().velmonews.isGalleryDownloading,
    setScreenShot: (on) => settings.set('isScreenShot', on),
    capture: () => captureView(host.captureRef),
    readBase64,
    deleteFile,
    downloadToDocuments,
    openShare,
    shareToWhatsApp,
    wait,
    today: () => new Date(),
    openGallerySheet: (post) => host.openGallerySheet?.(post),
    closeGallerySheet: () => host.closeGallerySheet?.(),
    notify: (text) => showToast(text),
  };
}
