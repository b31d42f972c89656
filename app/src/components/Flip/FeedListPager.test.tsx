import { act, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { settings } from '../../platform/settings';
import { makePost, storeWithFeed } from '../../screens/home/feed/feedFixtures';
import { FeedListPager } from './FeedListPager';
import { renderWithStore } from '../../testing/renderWithStore';

const posts = [makePost(21), makePost(20), makePost(19)];
const ops = {
  setMainComments: jest.fn(),
  moveToPage: jest.fn(),
  toggleHeader: jest.fn(),
  refreshFeed: jest.fn(async () => {}),
};

async function drawPager(type: 'main' | 'following', onPageChange = jest.fn()) {
  await renderWithStore(
    <FeedListPager
      selectedTheme={false}
      newsList={posts}
      type={type}
      onPageChange={onPageChange}
      {...ops}
    />,
    storeWithFeed(posts),
  );
  return onPageChange;
}

/** A vertical drag of the gesture flip view, released after `dy`. */
function drag(dy: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('gesture-flip-pan'), [
      { translationY: 0 },
      { translationY: dy / 2 },
      { translationY: dy },
    ]);
    jest.runAllTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  settings.clear();
});
afterEach(() => jest.useRealTimers());

test('a drag up shows the next post and reports the turn with the feed', async () => {
  const onPageChange = await drawPager('main');
  expect(screen.getAllByTestId('card-page-21').length).toBeGreaterThan(0);

  drag(-80);
  expect(onPageChange).toHaveBeenCalledWith(1, 'next', 'main');
  expect(screen.getAllByTestId('card-page-20').length).toBeGreaterThan(0);

  drag(80);
  expect(onPageChange).toHaveBeenLastCalledWith(0, 'prev', 'main');
});

test('each feed keeps its own page, so the other feed does not jump with it', async () => {
  await drawPager('following');
  settings.set('mainpage', '0');
  drag(-80);
  expect(settings.get('followingpage')).toBe('1');
  expect(settings.get('mainpage')).toBe('0');
});
