import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { settings } from '../platform/settings';
import { CardErrorBoundary } from './CardErrorBoundary';
import { CardSelector } from './CardSelector';
import { renderCard, samplePost } from './cardTestKit';

const pageColour = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`card-page-${id}`).props.style).backgroundColor;

describe('CardSelector', () => {
  test.each([
    ['a standard post gets a standard card', { type: 'Standard' }, 'card-body', '#f9f9f9'],
    [
      'sensitive and big black: sensitive card on #333',
      { isSensitive: true, isBigBlackStandard: true },
      'sensitive-cover',
      '#333',
    ],
    [
      'an image post on title-on-top colours',
      { type: 'Image', isTitleOnTop: true },
      'image-card-picture',
      '#191919',
    ],
    [
      'an unknown kind is drawn as an image post',
      { type: 'Story' },
      'image-card-picture',
      '#f9f9f9',
    ],
    [
      'an ad kind without isAd is drawn as an image post',
      { type: 'VideoAd' },
      'image-card-picture',
      '#f9f9f9',
    ],
  ])('%s', async (_case, fields, shown, colour) => {
    await renderCard(<CardSelector data={samplePost(fields)} selectedTheme={false} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(pageColour(41)).toBe(colour);
  });

  test('the dark theme colours the page behind an ordinary card', async () => {
    await renderCard(<CardSelector data={samplePost()} selectedTheme />);
    expect(pageColour(41)).toBe('#141414');
  });

  test('chooses again only when a property changes', async () => {
    const poll = samplePost({ type: 'Poll' });
    const read = jest.spyOn(settings, 'getString');
    const view = await renderCard(<CardSelector data={poll} selectedTheme={false} />);
    expect(read).toHaveBeenCalledWith('pollId_41');

    read.mockClear();
    view.rerender(<CardSelector data={poll} selectedTheme={false} />);
    expect(read).not.toHaveBeenCalled();

    view.rerender(<CardSelector data={poll} selectedTheme />);
    expect(read).toHaveBeenCalledWith('pollId_41');
    read.mockRestore();
  });
});

describe('CardErrorBoundary', () => {
  function Broken(): never {
    throw new Error('malformed post');
  }

  test('a card that throws leaves a blank page; the neighbours and the next post draw', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const feed = (id: number, card: React.ReactNode) => (
      <>
        <CardErrorBoundary postId={id} background="#f9f9f9">
          {card}
        </CardErrorBoundary>
        <CardErrorBoundary postId={99} background="#f9f9f9">
          <Text>next page</Text>
        </CardErrorBoundary>
      </>
    );
    const view = render(feed(1, <Broken />));
    expect(screen.getByTestId('card-fallback')).toBeTruthy();
    expect(screen.getByText('next page')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'Card of post 1 failed',
      expect.any(Error),
      expect.anything(),
    );

    view.rerender(feed(2, <Text>post 2</Text>));
    expect(screen.queryByTestId('card-fallback')).toBeNull();
    expect(screen.getByText('post 2')).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });
});
