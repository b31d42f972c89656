/*
 * Renders the cached picture and inspects the props that reach the expo-image view: load priority
 * from the surrounding context, and accessibility from the alt text.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CachedImage, FirstScreenPictures } from './image';

const PICTURE = 'https://example.test/media/posts/1.jpg';

describe('CachedImage', () => {
  test.each([
    ['on the first screen', true, { priority: 'high', loading: 'eager' }],
    ['on a later page', false, { priority: 'normal', loading: 'lazy' }],
    ['outside any feed page', undefined, { priority: 'normal', loading: 'lazy' }],
  ])('%s loads %o', (_case, first, expected) => {
    const picture = <CachedImage source={PICTURE} alt="వార్త" />;
    // The undefined case renders with no provider at all, so it exercises the context's default of
    // false and must match a later page.
    render(
      first === undefined ? (
        picture
      ) : (
        <FirstScreenPictures first={first}>{picture}</FirstScreenPictures>
      ),
    );
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject(expected);
  });

  test('a named picture is read by its name; one without is passed over', () => {
    render(
      <>
        <CachedImage source={PICTURE} alt="కరీంనగర్ వార్త" testID="named" />
        <CachedImage source={PICTURE} testID="decorative" />
      </>,
    );
    // A non-empty alt makes the picture accessible; a missing one defaults to an empty string,
    // which turns that off.
    expect(screen.getByLabelText('కరీంనగర్ వార్త')).toHaveProp('accessible', true);
    expect(screen.getByTestId('decorative')).toHaveProp('accessible', false);
  });
});
