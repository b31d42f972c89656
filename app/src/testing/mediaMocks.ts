// Mocks of the media libraries (players, the photo gallery), kept apart from the app-wide set-up.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */

// Players a test can drive: each one made is kept in `players`, and `emit` sends it an event
// ("playToEnd") as the native player would.
jest.mock('expo-video', () => {
  const { createElement, useMemo } = require('react');
  const { View } = require('react-native');
  type MockListener = (mockPayload?: unknown) => void;
  const players: unknown[] = [];

  function createVideoPlayer(source: unknown) {
    const listeners = new Map<string, Set<MockListener>>();
    const player = {
      source,
      playing: false,
      loop: false,
      staysActiveInBackground: false,
      play: jest.fn(() => {
        player.playing = true;
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      release: jest.fn(),
      addListener: jest.fn((event: string, listener: MockListener) => {
        const set = listeners.get(event) ?? new Set<MockListener>();
        set.add(listener);
        listeners.set(event, set);
        return { remove: () => set.delete(listener) };
      }),
      emit(event: string, payload?: unknown) {
        listeners.get(event)?.forEach((listener) => listener(payload));
      },
    };
    players.push(player);
    return player;
  }

  function useVideoPlayer(source: unknown, setup?: (player: unknown) => void) {
    return useMemo(() => {
      const player = createVideoPlayer(source);
      setup?.(player);
      return player;
      // Like the library: a new player for a new source.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [JSON.stringify(source)]);
  }

  // The view shows what it was given; `onFirstFrameRender` is fired by tests as "firstFrameRender".
  function VideoView(props: Record<string, unknown>) {
    return createElement(View, { testID: 'video-view', ...props });
  }

  return { __esModule: true, VideoView, useVideoPlayer, createVideoPlayer, players };
});

// The YouTube player as a view with its props; tests fire "changeState" with a state name.
jest.mock('react-native-youtube-iframe', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  function YoutubePlayer(props: Record<string, unknown>) {
    return createElement(View, { testID: 'youtube-player', ...props });
  }
  return {
    __esModule: true,
    default: YoutubePlayer,
    PLAYER_STATES: {
      ENDED: 'ended',
      PAUSED: 'paused',
      PLAYING: 'playing',
      UNSTARTED: 'unstarted',
      BUFFERING: 'buffering',
      VIDEO_CUED: 'video cued',
    },
  };
});

// A photo gallery that grants by default and keeps what was saved.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: 'all',
  })),
  Asset: { create: jest.fn(async (uri: string) => ({ id: `asset:${uri}`, uri })) },
}));
