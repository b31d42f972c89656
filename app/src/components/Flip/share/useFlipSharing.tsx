import { useCallback, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { View } from 'react-native';
import { useStore } from 'react-redux';

import type { Post } from '../../../cards/post';
import type { SheetHandle } from '../../../platform/sheet';
import { setGalleryDownloading, updateisSharing } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import type { AppStore } from '../../../store/store';
import { GallerySheet } from './GallerySheet';
import { createShareServices } from './services';
import {
  captureAndShareScreenshot,
  shareGallery,
  shareTopStory,
  type GalleryShareMode,
  type ShareKind,
} from './shareOperations';

export interface FlipSharing {
  /** The action bar's `doShare`: 1 = share sheet, 2 = WhatsApp. */
  captureAndShareScreenshot(kind: ShareKind, post: Post): Promise<void>;
  /** Mount beside (not inside) the captured view, as the last child of the full-screen host. */
  gallerySheet: ReactElement | null;
  /** A page turn ends a gallery download under way and closes the gallery sheet. */
  onPageTurn(): void;
}

const useAppStore = useStore.withTypes<AppStore>();

/** Sharing for a flip pager whose current page is drawn inside `captureRef`. */
export function useFlipSharing(captureRef: RefObject<View | null>): FlipSharing {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const sheetRef = useRef<SheetHandle>(null);
  const [galleryPost, setGalleryPost] = useState<Post | null>(null);

  // Made per share, inside the handlers, so no ref is touched while drawing.
  const services = useCallback(
    () =>
      createShareServices({
        dispatch,
        getState: store.getState,
        captureRef,
        openGallerySheet: (post) => {
          setGalleryPost(post);
          sheetRef.current?.open();
        },
        closeGallerySheet: () => sheetRef.current?.close(),
      }),
    [dispatch, store, captureRef],
  );

  const share = useCallback(
    (kind: ShareKind, post: Post) => captureAndShareScreenshot(services(), kind, post),
    [services],
  );
  const onGalleryShare = useCallback(
    (mode: GalleryShareMode, post: Post) => void shareGallery(services(), mode, post),
    [services],
  );
  const onSheetClose = useCallback(() => {
    setGalleryPost(null);
    dispatch(updateisSharing(false));
  }, [dispatch, setGalleryPost]);
  const onPageTurn = useCallback(() => {
    dispatch(setGalleryDownloading(false));
    sheetRef.current?.close();
  }, [dispatch]);

  const gallerySheet = (
    <GallerySheet
      sheetRef={sheetRef}
      post={galleryPost}
      onShare={onGalleryShare}
      onClose={onSheetClose}
    />
  );

  return { captureAndShareScreenshot: share, gallerySheet, onPageTurn };
}

/** The top stories sheet's share operation, for the card drawn inside `captureRef`. */
export function useTopStorySharing(
  captureRef: RefObject<View | null>,
): (kind: ShareKind, post: Post) => Promise<void> {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(
    (kind: ShareKind, post: Post) =>
      shareTopStory(
        createShareServices({ dispatch, getState: store.getState, captureRef }),
        kind,
        post,
      ),
    [dispatch, store, captureRef],
  );
}
