import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import Share from 'react-native-share';

import { postAShare } from '../../store/actions';
import { CardSelector } from '../CardSelector';
import { renderCard, samplePost } from '../cardTestKit';

jest.mock('../../store/actions/posts', () => ({
  ...jest.requireActual('../../store/actions/posts'),
  postAShare: jest.fn(() => async () => {}),
}));

const fileSystem = File as unknown as typeof File & { deleted: string[] };

const promo = (id: number, imageUrl?: Record<string, string>) =>
  samplePost({ id, type: 'Image', title: 'Share', imageUrl });

beforeEach(() => {
  jest.clearAllMocks();
  fileSystem.deleted.length = 0;
});

test.each<[string, Record<string, string> | undefined, string]>([
  ['its own caption', { url: 'https://m.test/a.jpg', buttonText: 'షేర్ చేయండి' }, 'షేర్ చేయండి'],
  ['an empty caption', { url: 'https://m.test/a.jpg', buttonText: '' }, "Let's do it"],
  ['no image record', undefined, "Let's do it"],
])('a post with %s reads %p', async (_case, image, caption) => {
  await renderCard(<CardSelector data={promo(131, image)} selectedTheme />);
  expect(screen.getByTestId('share-the-app')).toHaveTextContent(caption);
});

test("a post without a caption shows the standard one right after another post's own", async () => {
  const { rerender } = await renderCard(
    <CardSelector
      data={promo(131, { url: 'https://m.test/a.jpg', buttonText: 'ఇప్పుడే' })}
      selectedTheme
    />,
  );
  expect(screen.getByText('ఇప్పుడే')).toBeTruthy();
  rerender(<CardSelector data={promo(132)} selectedTheme />);
  expect(screen.getByTestId('share-the-app')).toHaveTextContent("Let's do it");
});

test('a tap on the picture shows or hides header and footer', async () => {
  const toggleHeader = jest.fn();
  await renderCard(
    <CardSelector
      data={promo(131, { url: 'https://m.test/a.jpg' })}
      selectedTheme
      toggleHeader={toggleHeader}
    />,
  );
  fireEvent.press(screen.getByTestId('share-the-app-picture'));
  expect(toggleHeader).toHaveBeenCalledWith(0, true);
});

test.each([
  ['shared', true],
  ['cancelled', false],
])('the button shares its picture from a file; %s, the file is gone after', async (_case, ok) => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(Share.open).mockResolvedValueOnce({ success: ok, message: '' });
  await renderCard(
    <CardSelector
      data={promo(131, { url: 'https://m.test/a.jpg', link: 'https://m.test/share.jpg' })}
      selectedTheme
    />,
  );
  fireEvent.press(screen.getByTestId('share-the-app'));
  // A second press while the first share runs does not fetch over its file.
  fireEvent.press(screen.getByTestId('share-the-app'));

  await waitFor(() => expect(fileSystem.deleted).toEqual(['file:///docs/ShareHappiness.jpeg']));
  expect(File.downloadFileAsync).toHaveBeenCalledTimes(1);
  expect(jest.mocked(File.downloadFileAsync).mock.calls[0][0]).toBe('https://m.test/share.jpg');
  expect(Share.open).toHaveBeenCalledWith({
    title: 'Happiness',
    url: 'file:///docs/ShareHappiness.jpeg',
    failOnCancel: true,
  });
  expect(jest.mocked(postAShare).mock.calls).toEqual(ok ? [[131, 1]] : []);
});
