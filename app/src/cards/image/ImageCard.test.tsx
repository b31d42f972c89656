import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { track } from '../../platform/analytics';
import { platformName } from '../../platform/device';
import { renderCard, samplePost } from '../cardTestKit';
import { ImageCard } from './ImageCard';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
jest.mock('../../platform/analytics', () => ({ track: jest.fn() }));

const imagePost = (link: string) =>
  samplePost({ id: 12, type: 'Image', imageUrl: { url: 'https://media.test/p.jpg', link } });

describe('ImageCard', () => {
  beforeEach(() => jest.clearAllMocks());

  test('a picture with a web link opens it and reports the click with the real platform', async () => {
    const toggleHeader = jest.fn();
    await renderCard(
      <ImageCard data={imagePost('https://shop.test/offer')} toggleHeader={toggleHeader} />,
    );
    fireEvent.press(screen.getByTestId('image-card-picture'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://shop.test/offer'));
    expect(track).toHaveBeenCalledWith('image_link_click', {
      platform: platformName,
      articleId: 12,
    });
    expect(toggleHeader).not.toHaveBeenCalled();
  });

  test.each(['', 'www.shop.test', 'intent://open?http'])(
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
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('image-viewer-picture')).toBeNull();
  });
});
