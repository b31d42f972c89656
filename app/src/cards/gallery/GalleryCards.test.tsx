import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { ScrollView, StyleSheet } from 'react-native';

import { getScreenWidth } from '../../lib/layout';
import { settings } from '../../platform/settings';
import { CardSelector } from '../CardSelector';
import { renderCard, samplePost } from '../cardTestKit';
import { BlurGalleryCard } from './BlurGalleryCard';
import { galleryCardOf } from './galleryCards';
import { RotatingGalleryCard } from './RotatingGalleryCard';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const W = getScreenWidth();

const gallery = (fields: Record<string, unknown> = {}, links: string[] = ['', '', '']) =>
  samplePost({
    id: 140,
    type: 'Gallery',
    totalLikes: 3,
    totalComments: 1,
    gallery: links.map((link, i) => ({ url: `https://media.test/g${i}.jpg`, link })),
    ...fields,
  });

/** The list reports the end of a swipe's momentum at scroll position x. */
const comeToRest = (testID: string, x: number) =>
  fireEvent(screen.getByTestId(testID), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: W, height: 800 } },
  });

const ringShift = () =>
  StyleSheet.flatten(screen.getByTestId('gallery-ring').props.style).transform[0].translateX;

beforeEach(() => {
  jest.clearAllMocks();
  settings.clear();
});

describe('the card a gallery post gets', () => {
  test.each([
    ['a blur gallery', { isBlurGallery: true }, false, 'blur-gallery-slides'],
    ['a blur gallery in the pop-up', { isBlurGallery: true }, true, 'blur-gallery-slides'],
    ['any other gallery', {}, false, 'rotating-gallery-slides'],
    ['a gallery in the pop-up', {}, true, 'rotating-gallery-slides'],
  ])('%s', async (_case, fields, isMenu, shown) => {
    await renderCard(<CardSelector data={gallery(fields)} selectedTheme={false} isMenu={isMenu} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('posts of other kinds are left to the other card families', () => {
    expect(galleryCardOf('image', samplePost(), { data: samplePost(), selectedTheme: false })).toBe(
      null,
    );
  });
});

describe('BlurGalleryCard', () => {
  test.each([
    ['https://www.example.org/gallery/bathukamma', true],
    ['http://news.test/a', true],
    ['www.example.org/gallery', false],
    ['intent://open?http', false],
    ['javascript:alert("http://x")', false],
    ['', false],
  ])('a tap on a slide linking to %p opens it: %p', async (link, opens) => {
    const toggleHeader = jest.fn();
    await renderCard(
      <BlurGalleryCard data={gallery({}, ['', link, ''])} toggleHeader={toggleHeader} />,
    );
    fireEvent.press(screen.getByTestId('gallery-slide-1'));
    if (opens) {
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
      expect(toggleHeader).not.toHaveBeenCalled();
    } else {
      expect(toggleHeader).toHaveBeenCalledWith(0, true);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
    }
  });

  test('coming to rest on the third slide keeps "2" as the slide in view', async () => {
    await renderCard(<BlurGalleryCard data={gallery()} />);
    comeToRest('blur-gallery-slides', 2 * W);
    expect(settings.getString('currentGallerySlideIndex')).toBe('2');
    comeToRest('blur-gallery-slides', 0);
    expect(settings.getString('currentGallerySlideIndex')).toBe('0');
  });

  test('every picture has a blurred copy behind the slides', async () => {
    await renderCard(<BlurGalleryCard data={gallery()} />);
    expect(screen.getAllByTestId(/^gallery-backdrop-/)).toHaveLength(3);
  });

  test('the other drawings of the same gallery follow the slide it came to rest on', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const post = gallery();
    await renderCard(
      <>
        <BlurGalleryCard data={post} />
        <BlurGalleryCard data={post} />
        <BlurGalleryCard data={gallery({ id: 76 })} />
      </>,
    );
    fireEvent(screen.getAllByTestId('blur-gallery-slides')[0], 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: W, y: 0 }, layoutMeasurement: { width: W, height: 800 } },
    });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: W, animated: false });
  });
});

describe.each([
  ['BlurGalleryCard', BlurGalleryCard],
  ['RotatingGalleryCard', RotatingGalleryCard],
])('%s with one picture', (_name, Card) => {
  test('shows one dot with the ring over it', async () => {
    await renderCard(<Card data={gallery({}, [''])} />);
    expect(screen.getAllByTestId('gallery-dot')).toHaveLength(1);
    expect(ringShift()).toBe(0);
  });
});

describe('RotatingGalleryCard', () => {
  test.each([
    [false, true],
    [true, false],
  ])('while sharing is %p the counters pill shows: %p', async (isSharing, shown) => {
    await renderCard(<RotatingGalleryCard data={gallery()} />, {
      isSharing,
      enableLikes: true,
      enableComments: true,
    });
    expect(screen.queryByText('3 Likes / 1 Comment') !== null).toBe(shown);
    expect(screen.getByTestId('gallery-swipe-hint')).toBeTruthy();
  });

  test.each([
    ['the pop-up with displayHeader hands it the tap', true, true, 1],
    ['the pop-up without displayHeader ignores taps', true, false, 0],
    ['a feed page ignores taps', false, true, 0],
  ])('%s', async (_case, isMenu, given, calls) => {
    const displayHeader = jest.fn();
    const toggleHeader = jest.fn();
    await renderCard(
      <CardSelector
        data={gallery()}
        selectedTheme={false}
        isMenu={isMenu}
        toggleHeader={toggleHeader}
        displayHeader={given ? displayHeader : undefined}
      />,
    );
    fireEvent.press(screen.getByTestId('gallery-slide-0'));
    fireEvent.press(screen.getByTestId('gallery-slide-2'));
    expect(displayHeader).toHaveBeenCalledTimes(2 * calls);
    expect(toggleHeader).not.toHaveBeenCalled();
  });

  test('the swipe hint and the counters belong to the first slide only', async () => {
    await renderCard(<RotatingGalleryCard data={gallery()} />, { enableLikes: true });
    expect(screen.getByTestId('gallery-slide-0')).toContainElement(
      screen.getByTestId('gallery-swipe-hint'),
    );
    expect(screen.getByTestId('gallery-slide-0')).toContainElement(
      screen.getByTestId('counters-pill'),
    );
    expect(screen.getAllByTestId('gallery-swipe-hint')).toHaveLength(1);
  });
});
