import { act, fireEvent, screen } from '@testing-library/react-native';

import { SHARE_MESSAGE, appConfig } from '../../app/config';
import { showToast } from '../../app/toast';
import {
  captureAndShareScreenshot,
  type ShareServices,
} from '../../components/Flip/share/shareOperations';
import { settings } from '../../platform/settings';
import { setVideoVisibility, updateisSharing } from '../../store/actions';
import { en } from '../../i18n/en';
import {
  VIDEO_FILE,
  loadedPlayer,
  madePlayers,
  renderVideoCards,
  videoPost,
  type VideoKind,
} from './videoTestKit';

jest.mock('../../app/toast', () => ({ showToast: jest.fn() }));
// A counted share's server call is not under test here.
jest.mock('../../store/actions/posts', () => ({
  ...jest.requireActual('../../store/actions/posts'),
  postAShare: jest.fn(() => async () => {}),
}));

beforeEach(() => {
  jest.clearAllMocks();
  settings.clear();
  madePlayers().splice(0);
});

const visible = (store: { getState(): { velmonews: { isVideoVisible: boolean } } }) =>
  store.getState().velmonews.isVideoVisible;

/** Taps a card's play button; the icon fonts of the player's controls load before a reader looks. */
async function tapPlay(index = 0) {
  fireEvent.press(screen.getAllByTestId('video-play')[index]);
  await act(async () => {});
}

describe('play', () => {
  test.each<[VideoKind, 'toast' | 'player']>([
    ['standard', 'toast'],
    ['bigFullScreen', 'toast'],
    ['fullScreen', 'toast'],
    ['short', 'player'],
    ['youTube', 'player'],
  ])('%s card without a video: %s', async (kind, outcome) => {
    const { store } = await renderVideoCards([videoPost(kind, { videoUrl: { url: '' } })]);
    await tapPlay();
    if (outcome === 'toast') {
      expect(showToast).toHaveBeenCalledWith(en.video.unavailable, { id: '1', duration: 100 });
      expect(visible(store)).toBe(false);
      expect(screen.getByTestId('video-thumbnail')).toBeTruthy();
    } else {
      expect(showToast).not.toHaveBeenCalled();
      expect(visible(store)).toBe(true);
      expect(screen.queryByTestId('video-thumbnail')).toBeNull();
    }
  });

  const stored = `${appConfig.videoStorageBase}/videos/a.mp4`;
  const onCdn = `${appConfig.videoCdnBase}/videos/a.mp4`;

  test.each<[VideoKind, string]>([
    ['standard', onCdn],
    ['bigFullScreen', onCdn],
    ['fullScreen', onCdn],
    ['short', stored],
  ])('%s card plays its file from %s after the tap', async (kind, played) => {
    const { store } = await renderVideoCards([videoPost(kind, { videoUrl: { url: stored } })]);
    expect(madePlayers()).toHaveLength(0);
    await tapPlay();
    expect(visible(store)).toBe(true);
    const player = loadedPlayer();
    expect(player.source).toBe(played);
    expect(player.play).toHaveBeenCalled();
    expect(player.playing).toBe(true);
  });

  test('the YouTube card plays the id as given', async () => {
    await renderVideoCards([videoPost('youTube', { videoUrl: { url: 'q3Lf7Tz0aRk' } })]);
    await tapPlay();
    const player = screen.getByTestId('youtube-player');
    expect(player.props.videoId).toBe('q3Lf7Tz0aRk');
    expect(player.props.play).toBe(true);
    expect(player.props.useLocalHTML).toBe(true);
  });

  test('the post picture stands in until the video shows its first picture', async () => {
    await renderVideoCards([videoPost('standard')]);
    await tapPlay();
    expect(screen.getByTestId('card-video-poster').props.source).toEqual([
      expect.objectContaining({ uri: 'https://media.test/thumb.jpg' }),
    ]);
    fireEvent(screen.getByTestId('card-video-view'), 'firstFrameRender');
    expect(screen.queryByTestId('card-video-poster')).toBeNull();
  });
});

describe('end of the video', () => {
  test.each<[VideoKind, boolean]>([
    ['standard', true],
    ['bigFullScreen', true],
    ['fullScreen', true],
    ['short', false],
  ])('%s card: thumbnail back %p', async (kind, thumbnailBack) => {
    const { store } = await renderVideoCards([videoPost(kind)]);
    await tapPlay();
    act(() => loadedPlayer().emit('playToEnd'));
    expect(visible(store)).toBe(!thumbnailBack);
    expect(screen.queryByTestId('video-thumbnail') !== null).toBe(thumbnailBack);
    expect(screen.queryByTestId('card-video') !== null).toBe(!thumbnailBack);
  });

  test('the YouTube player stays on the page, stopped', async () => {
    const { store } = await renderVideoCards([videoPost('youTube')]);
    await tapPlay();
    fireEvent(screen.getByTestId('youtube-player'), 'changeState', 'ended');
    expect(visible(store)).toBe(true);
    expect(screen.getByTestId('youtube-player').props.play).toBe(false);
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
  });

  test('the end of a standard video brings back the thumbnail of every mounted video card', async () => {
    await renderVideoCards([videoPost('standard'), videoPost('youTube', { id: 42 })]);
    await tapPlay(0);
    expect(screen.queryAllByTestId('video-thumbnail')).toHaveLength(0);
    act(() => loadedPlayer().emit('playToEnd'));
    expect(screen.getAllByTestId('video-thumbnail')).toHaveLength(2);
  });
});

describe('page turns and neighbours', () => {
  test('a page turn pauses the playing video and brings back the thumbnail', async () => {
    const { store } = await renderVideoCards([videoPost('standard')]);
    await tapPlay();
    const player = loadedPlayer();
    expect(player.playing).toBe(true);

    act(() => {
      store.dispatch(setVideoVisibility(false));
    });
    expect(player.pause).toHaveBeenCalled();
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('video-thumbnail')).toBeTruthy();
  });

  test("play on one card leaves the neighbour's player paused, also after a page turn", async () => {
    const { store } = await renderVideoCards([
      videoPost('standard'),
      videoPost('short', { id: 42 }),
    ]);
    await tapPlay(0);
    // Both show a player; only the tapped one was given its file and plays.
    expect(screen.getAllByTestId('card-video')).toHaveLength(2);
    expect(madePlayers().filter((player) => player.source !== null)).toHaveLength(1);
    const first = loadedPlayer();

    act(() => {
      store.dispatch(setVideoVisibility(false));
    });
    await tapPlay(1);
    const second = loadedPlayer();
    expect(second).not.toBe(first);
    expect(second.source).toBe(VIDEO_FILE);
    expect(second.playing).toBe(true);
    expect(madePlayers().filter((player) => player.playing)).toEqual([second]);
  });
});

describe('controls', () => {
  test('the standard card pauses and plays on from its own controls', async () => {
    await renderVideoCards([videoPost('standard')]);
    await tapPlay();
    const player = loadedPlayer();
    fireEvent.press(screen.getByTestId('video-control-pause'));
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByTestId('video-control-play'));
    expect(player.playing).toBe(true);
  });

  test('full screen on the standard card hides the body; leaving brings it back, still playing', async () => {
    await renderVideoCards([videoPost('standard')]);
    await tapPlay();
    const player = loadedPlayer();
    fireEvent.press(screen.getByTestId('video-control-fullscreen'));
    expect(screen.queryByTestId('card-body')).toBeNull();
    fireEvent.press(screen.getByTestId('video-control-exit-fullscreen'));
    expect(screen.getByTestId('card-body')).toBeTruthy();
    expect(player.playing).toBe(true);
    expect(loadedPlayer()).toBe(player);
  });

  test('full screen on the big card keeps its layout', async () => {
    await renderVideoCards([videoPost('bigFullScreen')]);
    await tapPlay();
    fireEvent.press(screen.getByTestId('video-control-fullscreen'));
    expect(screen.getByTestId('card-body')).toBeTruthy();
    expect(screen.getByTestId('video-control-exit-fullscreen')).toBeTruthy();
  });

  test('the short-video card uses the native controls', async () => {
    await renderVideoCards([videoPost('short')]);
    await tapPlay();
    expect(screen.getByTestId('card-video-view').props.nativeControls).toBe(true);
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });
});

describe('the picture', () => {
  test.each<[VideoKind, string, string | null]>([
    ['standard', 'ఆర్. రమేశ్, భూపాలపల్లి ', 'ఆర్. రమేశ్, భూపాలపల్లి '],
    ['standard', ' రిపోర్టర్', null],
    ['bigFullScreen', 'ఆర్. రమేశ్', null],
    ['youTube', 'ఆర్. రమేశ్', null],
  ])('%s card, reporter %p: strip %p', async (kind, reportedBy, shown) => {
    await renderVideoCards([videoPost(kind, { reportedBy })]);
    const strip = screen.queryByTestId('reporter-strip');
    if (shown === null) expect(strip).toBeNull();
    else expect(screen.getByText(shown, { normalizer: (text) => text })).toBeTruthy();
  });

  test.each<[VideoKind, boolean]>([
    ['standard', true],
    ['bigFullScreen', true],
    ['fullScreen', true],
    ['youTube', true],
    ['short', false],
  ])('%s card carries the QR badge: %p', async (kind, qr) => {
    await renderVideoCards([videoPost(kind)]);
    expect(screen.queryByTestId('qr-badge') !== null).toBe(qr);
  });

  test('the YouTube card keeps its QR badge over the playing video', async () => {
    await renderVideoCards([videoPost('youTube')]);
    await tapPlay();
    expect(screen.getByTestId('youtube-player')).toBeTruthy();
    expect(screen.getByTestId('qr-badge')).toBeTruthy();
  });

  test('in screenshot mode the YouTube card drops its play button; the short-video card keeps it', async () => {
    const { store } = await renderVideoCards([
      videoPost('youTube'),
      videoPost('short', { id: 42 }),
    ]);
    expect(screen.getAllByTestId('video-play')).toHaveLength(2);
    // As a share does it: the setting first, then the store moves.
    act(() => {
      settings.set('isScreenShot', true);
      store.dispatch(setVideoVisibility(false));
    });
    expect(screen.getAllByTestId('video-play')).toHaveLength(1);
    expect(screen.getAllByTestId('qr-badge')).toHaveLength(1);
    act(() => {
      settings.set('isScreenShot', false);
      store.dispatch(updateisSharing(false));
    });
    expect(screen.getAllByTestId('video-play')).toHaveLength(2);
  });

  test('a post without a thumbnail keeps the area colour under the badges', async () => {
    await renderVideoCards([videoPost('standard', { imageUrl: { url: '' } })]);
    expect(screen.queryByTestId('video-thumbnail-picture')).toBeNull();
    expect(screen.getByTestId('video-play')).toBeTruthy();
    expect(screen.getByTestId('brand-badge')).toBeTruthy();
  });
});

describe('sharing a YouTube post', () => {
  /**
   * The flip page's share on this store, each step drawn as it happens; the capture notes what
   * the page showed at that moment.
   */
  function shareServices(store: { dispatch: ShareServices['dispatch'] }) {
    const dispatch = ((action: Parameters<ShareServices['dispatch']>[0]) => {
      let result: unknown;
      act(() => {
        result = store.dispatch(action);
      });
      return result;
    }) as ShareServices['dispatch'];
    const captured: { playButton: boolean; qrBadge: boolean; player: boolean }[] = [];
    const services: ShareServices = {
      platform: 'android',
      shareMessage: SHARE_MESSAGE,
      dispatch,
      isGalleryDownloading: () => false,
      setScreenShot: (on) => settings.set('isScreenShot', on),
      capture: async () => {
        captured.push({
          playButton: screen.queryByTestId('video-play') !== null,
          qrBadge: screen.queryByTestId('qr-badge') !== null,
          player: screen.queryByTestId('youtube-player') !== null,
        });
        return '/tmp/capture.jpg';
      },
      readBase64: async () => 'SlBFRw==',
      deleteFile: async () => {},
      downloadToDocuments: async () => '/docs/x.pdf',
      openShare: async () => true,
      shareToWhatsApp: async () => true,
      wait: async () => {},
      today: () => new Date(),
      openGallerySheet: () => {},
      closeGallerySheet: () => {},
      notify: () => {},
    };
    return { services, captured };
  }

  test.each([
    ['while the video plays', true],
    ['before it was played', false],
  ])(
    '%s: the capture shows the still picture, its QR code, no play button',
    async (_case, played) => {
      const post = videoPost('youTube');
      const { store } = await renderVideoCards([post]);
      if (played) await tapPlay();
      const { services, captured } = shareServices(store);

      await captureAndShareScreenshot(services, 1, post);
      expect(captured).toEqual([{ playButton: false, qrBadge: true, player: false }]);
      // The share over, the picture has its play button again.
      expect(screen.getByTestId('video-play')).toBeTruthy();
    },
  );
});
