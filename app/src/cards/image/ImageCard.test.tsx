import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { track } from '../../platform/analytics';
import { platformName } from '../../platform/device';
import { renderCard, samplePost } from '../cardTestKit';
import { ImageCard } from './ImageCard';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
jest.mock('../../platform/analytics', () => ({ track: jest.fn() }));

/** The distance from the bottom edge of the nearest view that places itself by it. */
function offsetFromBottom(element: ReactTestInstance): number | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
  }
  return undefined;
}

const imagePost = (link: string) =>
  samplePost({ id: 12, type: 'Image', imageUrl: { url: 'https://media.test/p.jpg', link } });

describe('ImageCard', () => {
  beforeEach(() => jest.clearAllMocks());

  test.each(['https://shop.test/offer', 'http://shop.test/offer?id=3', 'HTTPS://SHOP.TEST'])(
    'a picture linking to %p opens it and reports the click with the real platform',
    async (link) => {
      const toggleHeader = jest.fn();
      await renderCard(<ImageCard data={imagePost(link)} toggleHeader={toggleHeader} />);
      fireEvent.press(screen.getByTestId('image-card-picture'));
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
      expect(track).toHaveBeenCalledWith('image_link_click', {
        platform: platformName,
        articleId: 12,
      });
      expect(toggleHeader).not.toHaveBeenCalled();
    },
  );

  test('a web link the system cannot open is only logged', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const toggleHeader = jest.fn();
    await renderCard(
      <ImageCard data={imagePost('https://shop.test/offer')} toggleHeader={toggleHeader} />,
    );
    fireEvent.press(screen.getByTestId('image-card-picture'));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith("Don't know how to open URI: https://shop.test/offer"),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(toggleHeader).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test.each(['', 'www.shop.test', 'intent://open?http', 'javascript:void("http://x")'])(
    'a picture with link %p toggles header and footer instead',
    async (link) => {
      const toggleHeader = jest.fn();
      await renderCard(<ImageCard data={imagePost(link)} toggleHeader={toggleHeader} />);
      fireEvent.press(screen.getByTestId('image-card-picture'));
      expect(toggleHeader).toHaveBeenCalledWith(0, true);
      expect(track).not.toHaveBeenCalled();
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
    },
  );

  test.each([
    [false, true],
    [true, false],
  ])('sharing %p: counters pill and viewer icon shown %p', async (isSharing, shown) => {
    await renderCard(<ImageCard data={imagePost('')} />, { isSharing, enableComments: true });
    expect(screen.queryByText('0 Comments') !== null).toBe(shown);
    expect(screen.queryByTestId('open-image-viewer') !== null).toBe(shown);
  });

  test('the viewer opens on the picture and closes with "Close"', async () => {
    await renderCard(<ImageCard data={imagePost('')} />);
    fireEvent.press(screen.getByTestId('open-image-viewer'));
    expect(screen.getByTestId('image-viewer-picture').props.source[0].uri).toBe(
      'https://media.test/p.jpg',
    );
    // Unlike the standard cards' viewer: "Close" lower down, and never under the status bar.
    expect(offsetFromBottom(screen.getByRole('button', { name: 'Close' }))).toBe(50);
    expect(screen.UNSAFE_getByType(Modal).props.statusBarTranslucent).toBe(false);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('image-viewer-picture')).toBeNull();
  });
});
