import { useCallback, useState, useSyncExternalStore } from 'react';
import { LayoutAnimation } from 'react-native';
import { useStore } from 'react-redux';

import { showToast } from '../../app/toast';
import { settings } from '../../platform/settings';
import { setVideoVisibility } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Post } from '../post';
import { NO_VIDEO_TOAST_OPTIONS, hasVideo } from './videoRules';
import { currentTexts } from '../../i18n/current';

/** What one video card remembers while it is mounted. */
export interface VideoCardView {
  /** This card's video was started by its play button and has not ended. */
  playing: boolean;
  /** This card's player is paused. */
  isPaused: boolean;
  isFullscreen: boolean;
  /** This card's player was started since the player showed (it stays loaded after the end). */
  started: boolean;
}

const AT_REST: VideoCardView = {
  playing: false,
  isPaused: true,
  isFullscreen: false,
  started: false,
};

export interface VideoCardRules {
  /** A post without a video shows the toast instead of opening the player. */
  checksVideo: boolean;
  /** The end of the video brings the thumbnail back on every video card. */
  endHidesPlayer: boolean;
}

/**
 * The play state of a video card. The player shows on every mounted video card while the app-wide
 * `isVideoVisible` is set; only the card whose play button was tapped plays. When the flag is
 * cleared (a page turn, a share, the end of a video) every card is back at rest, so a card left
 * on a neighbouring page cannot start again, with its sound, when another card opens its player.
 */
export function useVideoCard(post: Pick<Post, 'videoUrl'>, rules: VideoCardRules) {
  const dispatch = useAppDispatch();
  const isVideoVisible = useAppSelector((state) => state.velmonews.isVideoVisible);
  const [view, setView] = useState(AT_REST);
  const [shownFor, setShownFor] = useState(isVideoVisible);
  if (shownFor !== isVideoVisible) {
    setShownFor(isVideoVisible);
    if (!isVideoVisible) setView(AT_REST);
  }

  const { checksVideo, endHidesPlayer } = rules;
  const withVideo = hasVideo(post);

  const handleVideoImageClick = useCallback(() => {
    if (checksVideo && !withVideo) {
      showToast(currentTexts().video.unavailable, NO_VIDEO_TOAST_OPTIONS);
      return;
    }
    dispatch(setVideoVisibility(true));
    setView((current) => ({ ...current, isPaused: false, playing: true, started: true }));
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [checksVideo, withVideo, dispatch]);

  const onEnd = useCallback(() => {
    if (endHidesPlayer) dispatch(setVideoVisibility(false));
    setView((current) => ({
      ...current,
      playing: false,
      ...(endHidesPlayer ? { isPaused: true } : {}),
    }));
  }, [endHidesPlayer, dispatch]);

  const setPaused = useCallback(
    (isPaused: boolean) => setView((current) => ({ ...current, isPaused })),
    [],
  );
  const enterFullscreen = useCallback(
    () => setView((current) => ({ ...current, isFullscreen: true, isPaused: false })),
    [],
  );
  const exitFullscreen = useCallback(
    () => setView((current) => ({ ...current, isFullscreen: false, isPaused: false })),
    [],
  );

  return {
    ...view,
    isVideoVisible,
    handleVideoImageClick,
    onEnd,
    setPaused,
    enterFullscreen,
    exitFullscreen,
  };
}

/**
 * The `isScreenShot` setting, read again whenever the store moves: the share operations write it
 * just before they dispatch, so the card draws its capture look in time.
 */
export function useScreenShotMode(): boolean {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, readScreenShot, readScreenShot);
}

const readScreenShot = (): boolean => settings.get<boolean>('isScreenShot') === true;
