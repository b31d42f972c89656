import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { HomeHeader } from './HomeHeader';
import type { TabIndex } from './tabs';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const onSearch = jest.fn();

function drawHeader(selected: TabIndex | null) {
  const onTab = jest.fn();
  render(
    <HomeHeader
      selected={selected}
      dark={false}
      offset={new Animated.Value(0)}
      onTab={onTab}
      onSearch={onSearch}
    />,
  );
  return onTab;
}

const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => screen.getAllByRole('tab').indexOf(tab));

test.each([
  [0, [0]],
  [1, [1]],
  // Another page (account, menu) is shown: neither feed tab is the current one.
  [null, []],
] as const)('with tab %p selected, the tab list marks %j', (selected, marked) => {
  drawHeader(selected);
  expect(screen.getByRole('tab', { name: 'న్యూస్' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'జిల్లాలు' })).toBeOnTheScreen();
  expect(selectedTabs()).toEqual(marked);
});

test('the tabs sit in one tab list and each moves to its own page', () => {
  const onTab = drawHeader(0);
  const [tabList] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' });
  expect(within(tabList).getAllByRole('tab')).toHaveLength(2);
  fireEvent.press(screen.getByRole('tab', { name: 'జిల్లాలు' }));
  expect(onTab).toHaveBeenCalledWith(1);
  // Search is a button beside the tabs, not a third tab.
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(onSearch).toHaveBeenCalledTimes(1);
  expect(onTab).toHaveBeenCalledTimes(1);
});
