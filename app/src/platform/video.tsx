import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { addAppStateListener, currentAppState } from './appState';

// Videos play through expo-video on every platform (on the web it draws a <video> element);
// cards use this module, never the library.

export interface VideoSurfaceProps {
  /** The file to play; null loads nothing and the view stays empty. */
  source: string | null;
  /** Paused while true; otherwise playing whenever the app is in the foreground. */
  paused: boolean;
  /** The platform's own controls over the picture. */
  nativeControls?: boolean;
  contentFit?: 'contain' | 'cover';
  /** The video has played to its end. */
  onEnd?: () => void;
  /** The first picture of the video is on screen. */
  onFirstFrame?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// In the background, or "inactive" on iOS (switching apps, a call): a video waits there.
const isAway = (state: string | null | undefined): boolean =>
  state === 'background' || state === 'inactive';

/** True while the app is in the foreground. */
function useAppActive(): boolean {
  const [active, setActive] = useState(() => !isAway(currentAppState()));
  useEffect(() => addAppStateListener((state) => setActive(!isAway(state))), []);
  return active;
}

/**
 * One video file in a view, played once from the start. The player is made with the view and
 * released with it (on phones); it never plays in the background or while the app is inactive.
 * With sound on, the library's audio session plays through the iPhone's silent switch.
 */
export function VideoSurface({
  source,
  paused,
  nativeControls = false,
  contentFit = 'contain',
  onEnd,
  onFirstFrame,
  style,
  testID,
}: VideoSurfaceProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.staysActiveInBackground = false;
  });
  const active = useAppActive();
  const reports = useRef({ onEnd, onFirstFrame });
  useEffect(() => {
    reports.current = { onEnd, onFirstFrame };
  }, [onEnd, onFirstFrame]);

  useEffect(() => {
    const ended = player.addListener('playToEnd', () => reports.current.onEnd?.());
    // The web view reports its first picture only when it saw the load start, which it can miss;
    // a video that has started playing has a picture on screen as well.
    const started = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) reports.current.onFirstFrame?.();
    });
    return () => {
      ended.remove();
      started.remove();
    };
  }, [player]);

  // Stopped before the view goes, so no platform keeps the sound of a page that was left.
  useLayoutEffect(
    () => () => {
      try {
        player.pause();
      } catch (error) {
        console.warn('video player was already released', error);
      }
    },
    [player],
  );

  // Started here rather than in the player's set-up: on the web the player has no <video>
  // element to start until the view is mounted, and the view's own effect runs before this one.
  useEffect(() => {
    if (source === null) return;
    if (paused || !active) player.pause();
    else player.play();
  }, [player, source, paused, active]);

  return (
    <VideoView
      player={player}
      nativeControls={nativeControls}
      contentFit={contentFit}
      fullscreenOptions={FULL_SCREEN_OFF}
      allowsPictureInPicture={false}
      playsInline
      onFirstFrameRender={onFirstFrame}
      style={style}
      testID={testID}
    />
  );
}

// Cards that go full screen do so in their own layout, not in the system's player.
const FULL_SCREEN_OFF = { enable: false };
