import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { shortLink } from '../../lib/shareLinks';
import QRCode from 'react-native-qrcode-svg';
import { setVideoVisibility } from '../../store/actions';
import { CardSelector } from '../CardSelector';
import { renderCard, samplePost } from '../cardTestKit';
import { PLACEHOLDER_IMAGE_URL } from './picture';

const pictureUri = () => screen.queryByTestId('card-picture')?.props.source?.[0]?.uri ?? null;

function renderStandard(fields: Record<string, unknown>, state = {}, isMenu = false) {
  return renderCard(
    <CardSelector data={samplePost(fields)} selectedTheme={false} isMenu={isMenu} />,
    state,
  );
}

describe('standard cards', () => {
  test.each([
    ['default', {}, PLACEHOLDER_IMAGE_URL],
    ['big black', { isBigBlackStandard: true }, PLACEHOLDER_IMAGE_URL],
    ['title on top', { isTitleOnTop: true }, PLACEHOLDER_IMAGE_URL],
    ['lengthy', { isLengthyPost: true }, PLACEHOLDER_IMAGE_URL],
    ['link', { isStandardLink: true }, PLACEHOLDER_IMAGE_URL],
    ['reporter', { isReporter: true }, PLACEHOLDER_IMAGE_URL],
    ['bullet', { isBulletPost: true }, null],
  ])('%s card, empty image address: picture %p', async (_card, flags, uri) => {
    await renderStandard({ ...flags, imageUrl: { url: '' } });
    expect(pictureUri()).toBe(uri);
  });

  test('a revealed sensitive card with an empty image address shows no picture', async () => {
    await renderStandard({ isSensitive: true, imageUrl: { url: '' } }, { isVideoVisible: true });
    expect(screen.getByTestId('sensitive-revealed')).toBeTruthy();
    expect(pictureUri()).toBeNull();
  });

  test.each([
    [{ caption: 'వర్షంలో హైదరాబాద్', credit: 'ఫోటో: వెల్మో' }, 'వర్షంలో హైదరాబాద్ · ఫోటో: వెల్మో'],
    [{ caption: '', credit: 'ఫోటో: వెల్మో' }, 'ఫోటో: వెల్మో'],
    [{ caption: '', credit: '' }, null],
  ])('the picture %p is shown with the caption %p', async (note, shown) => {
    await renderStandard({ imageUrl: { url: 'https://media.test/p.jpg', ...note } });
    expect(screen.queryByTestId('picture-caption')?.props.children ?? null).toBe(shown);
  });

  test('a sensitive card does not show the caption of the picture it covers', async () => {
    await renderStandard({
      isSensitive: true,
      imageUrl: { url: 'https://media.test/p.jpg', caption: 'కప్పిన చిత్రం', credit: '' },
    });
    expect(screen.queryByTestId('picture-caption')).toBeNull();
  });

  test('the QR badge holds the short link of the post', async () => {
    await renderStandard({ id: 73 });
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(shortLink({ id: 73 }));
  });

  test('in the top-stories pop-up there is no viewer icon, but both badges show', async () => {
    await renderStandard({}, {}, true);
    expect(screen.queryByTestId('open-image-viewer')).toBeNull();
    expect(screen.getByTestId('qr-badge')).toBeTruthy();
    expect(screen.getByTestId('brand-badge')).toBeTruthy();
  });

  test.each([
    ['default', {}, 'brand-logo-dark', 'brand-logo-white'],
    ['big black', { isBigBlackStandard: true }, 'brand-logo-white', 'brand-logo-white'],
    ['title on top', { isTitleOnTop: true }, 'brand-logo-white', 'brand-logo-white'],
  ])('%s card brand logo: light theme %s, dark theme %s', async (_card, flags, light, dark) => {
    const { store } = await renderStandard(flags);
    expect(screen.getByTestId(light)).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'velmonews/themeLoaded', payload: true });
    });
    expect(screen.getByTestId(dark)).toBeTruthy();
  });

  test('the brand logo is drawn in its own proportions, as a page capture draws it', async () => {
    await renderStandard({});
    const { width, height } = StyleSheet.flatten(screen.getByTestId('brand-logo-dark').props.style);
    // The logo files are 250 × 200.
    expect(width / height).toBeCloseTo(250 / 200);
  });

  test.each([
    ['default', {}, /^Posted on /, false],
    ['bullet', { isBulletPost: true }, /^Posted .+ ago$/, true],
  ])(
    '%s card while sharing: date %s, counters %p, QR always',
    async (_card, flags, date, counters) => {
      await renderStandard(flags, { isSharing: true, enableLikes: true });
      expect(screen.getByText(date)).toBeTruthy();
      expect(screen.queryByTestId('card-counters') !== null).toBe(counters);
      expect(screen.getByTestId('qr-badge')).toBeTruthy();
    },
  );

  test('a reporter post with no name still shows its band, empty', async () => {
    await renderStandard({ isReporter: true, reportedBy: '' });
    expect(screen.getByTestId('reporter-band')).toHaveTextContent('');
  });

  describe('image viewer', () => {
    test('the icon, a button named in Telugu, opens it on the post picture; "Close" closes it', async () => {
      await renderStandard({});
      expect(screen.queryByText('Close')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'ఫోటోను పెద్దగా చూడండి' }));
      expect(screen.getByTestId('image-viewer-picture').props.source[0].uri).toBe(
        'https://media.test/lake.jpg',
      );
      fireEvent.press(screen.getByText('Close'));
      expect(screen.queryByText('Close')).toBeNull();
    });

    test('a swipe down closes it; a short pull does not', async () => {
      await renderStandard({ isLengthyPost: true });
      fireEvent.press(screen.getByTestId('open-image-viewer'));
      // The close is handed from the gesture back to the JS side, so let it arrive.
      const pull = (translationY: number) =>
        act(async () => {
          fireGestureHandler(getByGestureTestId('image-viewer-pan'), [
            { state: State.BEGAN, translationY: 0 },
            { state: State.ACTIVE, translationY: translationY / 2 },
            { state: State.END, translationY, velocityY: 0 },
          ]);
        });
      await pull(40);
      expect(screen.getByText('Close')).toBeTruthy();
      await pull(200);
      expect(screen.queryByText('Close')).toBeNull();
    });

    test('the reporter card opens it from a tap on the picture too', async () => {
      await renderStandard({ isReporter: true });
      fireEvent.press(screen.getByTestId('card-picture'));
      expect(screen.getByText('Close')).toBeTruthy();
    });
  });

  describe('sensitive card', () => {
    test('covered until tapped, then revealed; flipped away and back, covered again', async () => {
      const { store } = await renderStandard({ isSensitive: true });
      expect(screen.getByTestId('sensitive-cover')).toBeTruthy();
      expect(pictureUri()).toBeNull();
      expect(screen.getByTestId('qr-badge')).toBeTruthy();

      // A button named in Telugu; the picture it uncovers is read by the post's title.
      fireEvent.press(screen.getByRole('button', { name: 'ఫోటోను చూపించు' }));
      expect(store.getState().velmonews.isVideoVisible).toBe(true);
      expect(screen.getByTestId('sensitive-revealed')).toBeTruthy();
      expect(pictureUri()).toBe('https://media.test/lake.jpg');
      expect(screen.getByLabelText('వర్షాలకు నిండిన చెరువులు')).toBe(screen.getByTestId('card-picture'));
      expect(screen.getByTestId('qr-badge')).toBeTruthy();

      act(() => {
        store.dispatch(setVideoVisibility(false));
      });
      expect(screen.getByTestId('sensitive-cover')).toBeTruthy();
    });
  });
});
