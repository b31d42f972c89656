// The shared set-up's safe-area mock hands over the module object itself; its members sit on
// `default`.
import { fireEvent, screen } from '@testing-library/react-native';

import { updateMainFooterIndex } from '../../../store/actions';
import { makeStore } from '../../../store/store';
import { FooterTabBar } from './FooterTabBar';
import { renderWithStore } from '../../../testing/renderWithStore';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

async function drawFooter(footerIndex = 0) {
  const store = makeStore();
  store.dispatch(updateMainFooterIndex(footerIndex));
  const refreshFeed = jest.fn();
  const movetoPage = jest.fn();
  await renderWithStore(<FooterTabBar refreshFeed={refreshFeed} movetoPage={movetoPage} />, store);
  return { store, refreshFeed, movetoPage };
}

describe('FooterTabBar', () => {
  test.each([
    ['జిల్లాలు', 1],
    ['ఖాతా', 4],
    ['మెనూ', 5],
  ])('the %s tab moves to page %i', async (label, page) => {
    const { refreshFeed, movetoPage } = await drawFooter();
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(movetoPage).toHaveBeenCalledTimes(1);
    expect(movetoPage).toHaveBeenCalledWith(page);
    expect(refreshFeed).not.toHaveBeenCalled();
  });

  test('the news tab refreshes the feed and marks itself again', async () => {
    const { store, refreshFeed, movetoPage } = await drawFooter(4);
    fireEvent.press(screen.getByRole('tab', { name: 'న్యూస్' }));
    expect(refreshFeed).toHaveBeenCalledTimes(1);
    expect(refreshFeed).toHaveBeenCalledWith();
    expect(movetoPage).not.toHaveBeenCalled();
    expect(store.getState().velmonews.mainFooterIndex).toBe(0);
    expect(screen.getByRole('tab', { name: 'న్యూస్' })).toBeSelected();
  });

  test.each([
    [0, 'న్యూస్'],
    [1, 'జిల్లాలు'],
    [4, 'ఖాతా'],
    [5, 'మెనూ'],
  ])('footer index %i marks only the %s tab', async (index, label) => {
    await drawFooter(index);
    const selected = screen
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveProp('accessibilityLabel', label);
  });
});
