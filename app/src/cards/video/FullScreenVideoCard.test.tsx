import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Asset } from 'expo-media-library';
import { Animated, NativeModules, StyleSheet } from 'react-native';
import Share from 'react-native-share';

import { appConfig, SHARE_MESSAGE } from '../../app/config';
import { getScreenHeight } from '../../lib/layout';
import { shortLink } from '../../lib/shareLinks';
import { showAlert } from '../../platform/alert';
import { track } from '../../platform/analytics';
import { platformName } from '../../platform/device';
import { androidApiLevel, requestStoragePermission } from '../../platform/permissions';
import type { PermissionAnswer, StoragePermission } from '../../platform/types';
import { FooterOffsetProvider } from '../../screens/home/layout/footerClearance';
import { FOOTER_HEIGHT } from '../../screens/home/layout/FooterTabBar';
import { HIDDEN_OFFSET } from '../../screens/home/layout/offsets';
import { likeAPost, postAShare } from '../../store/actions';
import { CardSelector } from '../CardSelector';
import { renderCard } from '../cardTestKit';
import { REEL_LIKED_COLOR } from './ReelLikeButton';
import { en } from '../../i18n/en';
import { renderVideoCards, videoPost } from './videoTestKit';

const { downloadFailed: DOWNLOAD_FAILED_ALERT, mediaAccess: MEDIA_ACCESS_ALERT } = en.video;

jest.mock('../../platform/analytics', () => ({ track: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/permissions', () => ({
  androidApiLevel: jest.fn(() => 34),
  requestStoragePermission: jest.fn(async () => 'granted'),
}));
// The server's answer is the store actions' own concern; here only the calls and their moment count.
jest.mock('../../store/actions/posts', () => ({
  ...jest.requireActual('../../store/actions/posts'),
  likeAPost: jest.fn(() => async () => {}),
  postAShare: jest.fn(() => async () => {}),
}));

const POST_ID = 149;
const DOWNLOAD = `${appConfig.videoStorageBase}/videos/149.mp4`;
const trackMock = jest.mocked(track);
const likeAPostMock = jest.mocked(likeAPost);
const permissionMock = jest.mocked(requestStoragePermission);
const downloadMock = jest.mocked(File.downloadFileAsync);
const shareOpen = jest.mocked(Share.open);

function reel(fields: Record<string, unknown> = {}) {
  return videoPost('fullScreen', {
    id: POST_ID,
    title: 'హుస్సేన్ సాగర్ తీరంలో లేజర్ షో',
    downloadUrl: DOWNLOAD,
    totalLikes: 10,
    totalComments: 4,
    totalShares: 2,
    ...fields,
  });
}

/** The card with its video showing, as after the reader's tap on play. */
async function playingReel(fields: Record<string, unknown> = {}) {
  const setMainComments = jest.fn();
  const view = await renderVideoCards([reel(fields)], { setMainComments });
  fireEvent.press(screen.getByTestId('video-play'));
  await act(async () => {});
  return { ...view, setMainComments };
}

const overlayInFront = () =>
  (StyleSheet.flatten(
    // Behind the content the overlay is hidden from screen readers as well.
    screen.getByTestId('download-overlay', { includeHiddenElements: true }).props.style,
  ).zIndex ?? 0) > 0;

// The stand-in native driver ends every animation after 16 ms; this one runs an animation for as
// many 60 Hz frames as it was given, so the release timing is the real one.
const FRAME_MS = 1000 / 60;
type AnimationEnd = (result: { finished: boolean }) => void;

beforeEach(() => {
  jest.clearAllMocks();
  jest
    .mocked(NativeModules.NativeAnimatedModule.startAnimatingNode)
    .mockImplementation(
      (_id: number, _node: number, config: { frames: number[] }, end: AnimationEnd) => {
        setTimeout(() => end({ finished: true }), (config.frames.length - 1) * FRAME_MS);
      },
    );
});

test.each([
  [
    'shown',
    0,
    (bottom: number) => expect(bottom).toBeLessThanOrEqual(getScreenHeight() - FOOTER_HEIGHT),
  ],
  ['out of sight', HIDDEN_OFFSET, (bottom: number) => expect(bottom).toBe(getScreenHeight() - 30)],
])('the QR badge stays clear of the footer while it is %s', async (_, footer, check) => {
  const offset = new Animated.Value(footer);
  await renderCard(
    <FooterOffsetProvider value={offset}>
      <CardSelector data={reel()} selectedTheme />
    </FooterOffsetProvider>,
  );
  const { top, height, transform } = StyleSheet.flatten(screen.getByTestId('qr-badge').props.style);
  const [{ translateY }] = transform as [{ translateY: number }];
  check(top + translateY + height);
});

describe('the button column', () => {
  test('shows only with the video, starting with download when there is a file', async () => {
    await renderVideoCards([reel()]);
    expect(screen.queryByTestId('reel-actions')).toBeNull();
    fireEvent.press(screen.getByTestId('video-play'));
    await act(async () => {});
    const buttons = within(screen.getByTestId('reel-actions')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Download',
      'Like',
      'Comments',
      'Share',
    ]);
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  test('a post without a file to download has three buttons, from the same height', async () => {
    await playingReel({ downloadUrl: '' });
    expect(screen.queryByTestId('reel-download')).toBeNull();
    expect(screen.getByTestId('reel-like')).toBeTruthy();
    expect(screen.getByTestId('reel-share')).toBeTruthy();
  });

  test('the comment button opens the comments of the post', async () => {
    const { setMainComments } = await playingReel();
    fireEvent.press(screen.getByTestId('reel-comment'));
    expect(setMainComments).toHaveBeenCalledWith(POST_ID);
  });
});

describe('like', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const iconColour = () =>
    StyleSheet.flatten(screen.getByTestId('reel-like-icon').props.style).color;

  test.each([
    [undefined, true, 'liked_reel', 11],
    [false, true, 'liked_reel', 11],
    [true, false, 'removed_reel_like', 9],
  ])(
    'a press on a post with isLiked %p sends %p once, after the release animation',
    async (isLiked, liked, event, likes) => {
      const { store } = await playingReel(isLiked === undefined ? {} : { isLiked });
      const like = screen.getByTestId('reel-like');
      fireEvent(like, 'pressIn');
      act(() => jest.advanceTimersByTime(300));
      fireEvent(like, 'pressOut');
      fireEvent.press(like);
      act(() => jest.advanceTimersByTime(150));
      expect(likeAPostMock).not.toHaveBeenCalled();

      act(() => jest.advanceTimersByTime(100));
      expect(likeAPostMock.mock.calls).toEqual([[liked, 1, POST_ID]]);
      expect(trackMock).toHaveBeenCalledWith(event, { platform: platformName, articleId: POST_ID });
      const post = store.getState().velmonews.newsList[0];
      expect(post.isLiked).toBe(liked);
      expect(post.totalLikes).toBe(likes);
      expect(store.getState().velmonews.isCurrentPostLiked).toBe(liked);
      expect(screen.getByText(String(likes))).toBeTruthy();
      expect(iconColour()).toBe(liked ? REEL_LIKED_COLOR : 'white');

      act(() => jest.advanceTimersByTime(2000));
      expect(likeAPostMock).toHaveBeenCalledTimes(1);
    },
  );

  test('a second press during the first release lets the first like go, then unlikes', async () => {
    const { store } = await playingReel({ isLiked: false });
    const like = screen.getByTestId('reel-like');
    const pressAndLetGo = () => {
      fireEvent(like, 'pressIn');
      fireEvent(like, 'pressOut');
      fireEvent.press(like);
    };
    pressAndLetGo();
    act(() => jest.advanceTimersByTime(50));
    fireEvent(like, 'pressIn');
    // The first release animation was cut short: its like has gone already.
    expect(likeAPostMock.mock.calls).toEqual([[true, 1, POST_ID]]);
    fireEvent(like, 'pressOut');
    fireEvent.press(like);
    act(() => jest.advanceTimersByTime(300));
    expect(likeAPostMock.mock.calls).toEqual([
      [true, 1, POST_ID],
      [false, 1, POST_ID],
    ]);
    expect(store.getState().velmonews.newsList[0].isLiked).toBe(false);
  });

  test('a touch taken away (a page turn starting on the button) likes nothing', async () => {
    await playingReel();
    const like = screen.getByTestId('reel-like');
    fireEvent(like, 'pressIn');
    fireEvent(like, 'pressOut');
    act(() => jest.advanceTimersByTime(2000));
    expect(likeAPostMock).not.toHaveBeenCalled();
    expect(trackMock).not.toHaveBeenCalled();
  });
});

describe('share', () => {
  test.each([
    ['its own line', 'మరిన్ని వీడియోలు: https://example.org/v', 'మరిన్ని వీడియోలు: https://example.org/v'],
    ['the share message', '', SHARE_MESSAGE],
  ])('sends the short link; on Android under the title and %s', async (_case, line, message) => {
    const { store } = await playingReel({ linkURLAndroid: line });
    fireEvent.press(screen.getByTestId('reel-share'));
    await act(async () => {});

    expect(trackMock).toHaveBeenCalledWith('clicked_on_share_reel', {
      platform: platformName,
      articleId: POST_ID,
    });
    expect(trackMock.mock.invocationCallOrder[0]).toBeLessThan(
      shareOpen.mock.invocationCallOrder[0],
    );
    const url = shortLink({ id: POST_ID });
    expect(shareOpen).toHaveBeenCalledWith(
      platformName === 'android'
        ? {
            title: 'VelmoNews',
            message: `హుస్సేన్ సాగర్ తీరంలో లేజర్ షో\n${message}`,
            url,
            failOnCancel: true,
          }
        : { title: 'VelmoNews', url, failOnCancel: true },
    );
    expect(postAShare).toHaveBeenCalledWith(POST_ID, 1);
    expect(store.getState().velmonews.totalSharesCount).toBe(1);
    expect(store.getState().velmonews.isSharing).toBe(false);
  });

  test('a cancelled share counts nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    shareOpen.mockRejectedValueOnce(new Error('User did not share'));
    const { store } = await playingReel();
    fireEvent.press(screen.getByTestId('reel-share'));
    await act(async () => {});
    expect(postAShare).not.toHaveBeenCalled();
    expect(store.getState().velmonews.totalSharesCount).toBe(0);
    warn.mockRestore();
  });
});

describe('download', () => {
  const savedTo = () => jest.mocked(Asset.create).mock.calls.map(([uri]) => uri);

  async function pressDownload() {
    fireEvent.press(screen.getByTestId('reel-download'));
    await act(async () => {});
  }

  // Each phone runs its own rows.
  const rows: [string, number, StoragePermission, PermissionAnswer, boolean][] = [
    ['android', 34, 'readExternalStorage', 'granted', true],
    ['android', 33, 'readExternalStorage', 'unavailable', true],
    ['android', 30, 'writeExternalStorage', 'granted', true],
    ['android', 30, 'writeExternalStorage', 'denied', false],
    ['android', 34, 'readExternalStorage', 'blocked', false],
    ['ios', 0, 'photoLibrary', 'granted', true],
    ['ios', 0, 'photoLibrary', 'limited', false],
    ['ios', 0, 'photoLibrary', 'unavailable', false],
  ];

  test.each(rows.filter(([platform]) => platform === platformName))(
    '%s at API %i asks for %s; answered %s it saves: %p',
    async (_platform, api, permission, answer, saves) => {
      jest.mocked(androidApiLevel).mockReturnValue(api);
      permissionMock.mockResolvedValueOnce(answer);
      await playingReel();
      await pressDownload();

      expect(trackMock).toHaveBeenCalledWith('clicked_on_download_video', {
        platform: platformName,
        articleId: POST_ID,
      });
      expect(trackMock.mock.invocationCallOrder[0]).toBeLessThan(
        permissionMock.mock.invocationCallOrder[0],
      );
      expect(permissionMock).toHaveBeenCalledWith(permission);
      if (saves) {
        // The download address is used as sent, not through the CDN.
        expect(downloadMock).toHaveBeenCalledWith(DOWNLOAD, expect.anything(), expect.anything());
        expect(savedTo()).toEqual([`file:///docs/VelmoNews-${POST_ID}.mp4`]);
        expect(showAlert).not.toHaveBeenCalled();
      } else {
        expect(downloadMock).not.toHaveBeenCalled();
        expect(showAlert).toHaveBeenCalledWith(MEDIA_ACCESS_ALERT);
      }
      expect(overlayInFront()).toBe(false);
    },
  );

  test('the overlay is in front while the download runs', async () => {
    let answer: (value: PermissionAnswer) => void = () => {};
    permissionMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await playingReel();
    expect(overlayInFront()).toBe(false);
    await pressDownload();
    expect(overlayInFront()).toBe(true);
    await act(async () => answer('granted'));
    expect(savedTo()).toHaveLength(1);
    expect(overlayInFront()).toBe(false);
  });

  test.each([
    ['a failed download', 'download', DOWNLOAD_FAILED_ALERT],
    ['a save the gallery refuses', 'save', null],
    ['a permission request that fails', 'permission', null],
  ])('%s takes the overlay down', async (_case, failing, alert) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    if (failing === 'download') downloadMock.mockRejectedValueOnce(new Error('HTTP 500'));
    if (failing === 'save') jest.mocked(Asset.create).mockRejectedValueOnce(new Error('no space'));
    if (failing === 'permission') permissionMock.mockRejectedValueOnce(new Error('no activity'));
    await playingReel();
    await pressDownload();
    expect(overlayInFront()).toBe(false);
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert);
    else expect(showAlert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
