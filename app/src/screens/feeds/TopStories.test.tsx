import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Modal,
  Platform,
  StyleSheet,
} from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Share from 'react-native-share';
import { captureRef } from 'react-native-view-shot';
import NativeWebView from 'react-native-webview';

import { samplePost } from '../../cards/cardTestKit';
import type { Post } from '../../cards/post';
import { eventSink } from '../../platform/eventSink';
import { settings } from '../../platform/settings';
import { showShortToast } from '../../platform/shortToast';
import { likeAPost, updateViewCount } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import type { VelmonewsState } from '../../store/state';
import { renderWithStore } from '../../testing/renderWithStore';
import { makeFeedOps, storeWithState } from '../home/feed/feedFixtures';
import { makeTestHome } from '../home/homeTestKit';
import { TextsProvider } from '../../i18n/texts';
import { TopStories } from './TopStories';

// The system back button as Android delivers it, under both presets.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('../../store/actions', () => ({
  ...jest.requireActual('../../store/actions'),
  updateViewCount: jest.fn(() => async () => {}),
  likeAPost: jest.fn(() => async () => {}),
  postAShare: jest.fn(() => async () => {}),
}));
jest.mock('../../platform/shortToast', () => ({ showShortToast: jest.fn() }));

const { reload } = jest.requireMock<{ reload: jest.Mock }>('react-native-webview');

const stories = [
  samplePost({ id: 51, title: 'మొదటి ముఖ్య కథనం' }),
  samplePost({ id: 52, title: 'రెండో ముఖ్య కథనం' }),
  samplePost({ id: 53, title: 'మూడో ముఖ్య కథనం', imageUrl: { url: '' } }),
];
const item = samplePost({ id: 60, homepage: stories });
const WEB_URL = 'https://news.test/home';
const LIKED_GREEN = '#1b9449';

let ops: ReturnType<typeof makeFeedOps>;
let snapToIndex: jest.SpyInstance;
let close: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  settings.clear();
  ops = makeFeedOps();
  // The bar's analytics stay in the test.
  jest.spyOn(eventSink, 'enqueue').mockImplementation(() => {});
  // Like the library, the sheet tells where it has come to rest, and that it has closed.
  type Sheet = { props: { onChange?: (index: number) => void; onClose?: () => void } };
  snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex').mockImplementation(function (
    this: Sheet,
    ...[index]: unknown[]
  ) {
    this.props.onChange?.(Number(index));
  });
  close = jest.spyOn(BottomSheet.prototype, 'close').mockImplementation(function (this: Sheet) {
    this.props.onChange?.(-1);
    this.props.onClose?.();
  });
});
afterEach(() => jest.restoreAllMocks());

/** The page as the main feed hands it over: the feed's first post as the store holds it. */
function FirstPage({ dark }: { dark: boolean }) {
  const first = useAppSelector((state) => state.velmonews.newsList[0]);
  return <TopStories item={first} data={first} selectedTheme={dark} {...ops} />;
}

async function drawPage(
  state: Partial<VelmonewsState> = {},
  { page = item, dark = false }: { page?: Post; dark?: boolean } = {},
) {
  return renderWithStore(
    <FirstPage dark={dark} />,
    storeWithState({ newsList: [page], webUrl: WEB_URL, ...state }),
  );
}

/** Taps a story and lets the icons of the opened sheet finish loading. */
async function openStory(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await act(async () => {});
}

const webViews = () => screen.UNSAFE_queryAllByType(NativeWebView);
const headerCalls = () => ops.toggleHeader.mock.calls.map(([offset]) => offset);

describe('three top stories', () => {
  test('show their titles under their numbers, and no web page', async () => {
    await drawPage();
    stories.forEach((story, index) => {
      const tile = screen.getByRole('button', { name: story.title });
      expect(within(tile).getByText(story.title)).toBeOnTheScreen();
      expect(within(tile).getByText(String(index + 1))).toBeOnTheScreen();
    });
    expect(webViews()).toHaveLength(0);
  });

  test.each`
    language | words
    ${'en'}  | ${null}
    ${'te'}  | ${'ముఖ్య వార్తలు'}
  `('the strip is titled in the reader’s language ($language)', async ({ language, words }) => {
    await renderWithStore(
      <TextsProvider language={language}>
        <FirstPage dark={false} />
      </TextsProvider>,
      storeWithState({ newsList: [item], webUrl: WEB_URL }),
    );
    // English keeps the drawn "TOP STORIES" title; Telugu says it in words.
    if (words) expect(screen.getByText(words)).toBeOnTheScreen();
    else expect(screen.queryByText('ముఖ్య వార్తలు')).toBeNull();
  });

  test('a story opens over the page: counted, noted, header away, its card and bar shown', async () => {
    await drawPage();
    await openStory(stories[1].title);

    expect(updateViewCount).toHaveBeenCalledWith(52, 'main');
    expect(settings.get('activePostId')).toBe('52');
    expect(settings.get('isModalOpened')).toBe('true');
    expect(headerCalls()).toEqual([100]);
    expect(snapToIndex).toHaveBeenCalledWith(0);
    const sheet = screen.getByTestId('top-story-sheet');
    expect(within(sheet).getByTestId('card-page-52')).toBeOnTheScreen();
    expect(within(sheet).getByRole('button', { name: 'హోమ్' })).toBeOnTheScreen();
  });

  test('the sheet covers the whole page and more, and only the page closes it', async () => {
    await drawPage();
    expect(screen.UNSAFE_getByType(BottomSheet).props).toMatchObject({
      index: -1,
      snapPoints: ['100%'],
      topInset: -24,
      handleComponent: null,
      backgroundComponent: null,
      enablePanDownToClose: false,
      enableContentPanningGesture: false,
    });
  });

  test('a page that goes with its story open gives the header back and clears the flag', async () => {
    const { unmount } = await drawPage();
    await openStory(stories[0].title);
    unmount();
    expect(headerCalls()).toEqual([100, 0]);
    expect(settings.get('isModalOpened')).toBe('false');
  });

  test('a like in the opened story shows at once on its bar', async () => {
    const { store } = await drawPage();
    await openStory(stories[0].title);
    // As a screen reader likes: at once, without the press animation.
    fireEvent(screen.getByTestId('action-like'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });

    expect(StyleSheet.flatten(screen.getByTestId('action-like-icon').props.style).color).toBe(
      LIKED_GREEN,
    );
    expect(likeAPost).toHaveBeenCalledWith(true, 1, 51);
    expect(store.getState().velmonews.newsList[0].homepage[0].totalLikes).toBe(2);
  });

  test('the share buttons share a picture of the opened card with the story text', async () => {
    await drawPage();
    await openStory(stories[2].title);
    fireEvent.press(screen.getByTestId('action-share'));

    await waitFor(() => expect(Share.open).toHaveBeenCalledTimes(1));
    expect(captureRef).toHaveBeenCalledWith(expect.anything(), {
      format: 'jpg',
      quality: 1,
      result: 'tmpfile',
    });
    const request = jest.mocked(Share.open).mock.calls[0][0];
    if (Platform.OS === 'android') expect(request.message).toContain(stories[2].title);
    else expect(request.url).toBe('file:///tmp/capture.jpg');
  });

  const swipe = (translationX: number, translationY: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('top-story-swipe'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
        { state: State.END, translationX, translationY },
      ]),
    );
  const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  test.each`
    way                        | act
    ${'the close glyph'}       | ${() => fireEvent.press(screen.getByRole('button', { name: 'Close' }))}
    ${'a swipe up'}            | ${() => swipe(10, -120)}
    ${'a swipe down'}          | ${() => swipe(-5, 90)}
    ${'the back button'}       | ${pressBack}
    ${"the bar's home button"} | ${() => fireEvent.press(screen.getByRole('button', { name: 'హోమ్' }))}
  `('$way closes the story: header back, sheet flag cleared', async ({ act: closeIt }) => {
    await drawPage();
    await openStory(stories[0].title);
    closeIt();

    expect(close).toHaveBeenCalledTimes(1);
    expect(headerCalls()).toEqual([100, 0]);
    expect(settings.get('isModalOpened')).toBe('false');
    expect(screen.queryByTestId('top-story-sheet')).toBeNull();
    // Closed, the page has let go of the back button.
    pressBack();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each`
    drag                           | dx     | dy
    ${'a short one'}               | ${0}   | ${-25}
    ${'one more sideways than up'} | ${120} | ${-60}
  `('$drag does not close the story', async ({ dx, dy }) => {
    await drawPage();
    await openStory(stories[0].title);
    swipe(dx, dy);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('top-story-sheet')).toBeOnTheScreen();
  });

  test('while the sheet still rises, its content takes no presses', async () => {
    await drawPage();
    snapToIndex.mockImplementation(() => {});
    await openStory(stories[0].title);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).not.toHaveBeenCalled();
  });

  test('a touch on the story marks the sheet again once the comments over it have closed', async () => {
    await drawPage();
    await openStory(stories[0].title);
    // The comments sheet clears the flag when it closes, though the story is still open.
    settings.set('isModalOpened', 'false');
    swipe(0, -20);
    expect(settings.get('isModalOpened')).toBe('true');
  });

  test('the back button with a story open never reaches the home screen and its exit', async () => {
    const { home } = makeTestHome();
    const exit = jest.spyOn(BackHandler, 'exitApp');
    home.registerBackButton();
    await drawPage();
    await openStory(stories[0].title);
    // The home screen takes its place in front again, as it does on some page changes.
    home.registerBackButton();

    pressBack();
    expect(screen.queryByTestId('top-story-sheet')).toBeNull();
    expect(showShortToast).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();

    // Only the next press is the home screen's, the first of its two.
    pressBack();
    expect(showShortToast).toHaveBeenCalledWith('Press Again To Exit !');
    expect(exit).not.toHaveBeenCalled();
    home.unmount();
  });
});

describe('the web home page', () => {
  const { height } = Dimensions.get('window');

  test.each`
    case                                    | webView  | page                      | dark     | address
    ${'asked for, though stories came'}     | ${true}  | ${item}                   | ${false} | ${`${WEB_URL}?theme=2&lang=en`}
    ${'no stories came, in the dark theme'} | ${false} | ${samplePost({ id: 61 })} | ${true}  | ${`${WEB_URL}?theme=1&lang=en`}
  `(
    '$case: the page in the theme, still, instead of the stories',
    async ({ webView, page, dark, address }) => {
      await drawPage({ webView }, { page, dark });
      const [web] = webViews();
      expect(web.props).toMatchObject({ source: { uri: address }, scrollEnabled: false });
      expect(screen.queryByRole('button', { name: stories[0].title })).toBeNull();
    },
  );

  test.each`
    enableViewAll | button   | pageHeight
    ${true}       | ${true}  | ${height - 150}
    ${false}      | ${false} | ${height}
  `(
    'with enableViewAll $enableViewAll: "View All" shown $button, the page $pageHeight high',
    async ({ enableViewAll, button, pageHeight }) => {
      await drawPage({ webView: true, enableViewAll });
      expect(screen.queryByRole('button', { name: 'View All' }) !== null).toBe(button);
      expect(StyleSheet.flatten(webViews()[0].props.style).height).toBe(pageHeight);
    },
  );

  test('"View All" shows the page full screen, scrolling; "Back" and the back button close it', async () => {
    await drawPage({ webView: true, enableViewAll: true });
    for (const closeIt of [
      () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ]) {
      fireEvent.press(screen.getByRole('button', { name: 'View All' }));
      const full = screen.getByTestId('top-stories-full-view');
      expect(within(full).getByText('Scroll to view more')).toBeOnTheScreen();
      const fullPage = within(full).UNSAFE_getByType(NativeWebView);
      expect(fullPage.props).toMatchObject({
        source: { uri: `${WEB_URL}?theme=2&lang=en` },
        scrollEnabled: true,
        incognito: true,
      });
      expect(StyleSheet.flatten(fullPage.props.style).height).toBe(height - 80);
      closeIt();
      expect(screen.queryByTestId('top-stories-full-view')).toBeNull();
    }
  });

  test('the device event loads the page again, for as long as the page is there', async () => {
    const { unmount } = await drawPage({ webView: true });
    act(() => void DeviceEventEmitter.emit('refreshHomePageWebView'));
    expect(reload).toHaveBeenCalledTimes(1);
    unmount();
    DeviceEventEmitter.emit('refreshHomePageWebView');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
