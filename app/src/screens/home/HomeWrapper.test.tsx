import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { BannerProvider } from '../../app/banners';
import { settings } from '../../platform/settings';
import { makeStore } from '../../store/store';
import { velmonewsActions } from '../../store/velmonewsSlice';
import type { HomeProps } from './Home';
import HomeWrapper from './HomeWrapper';

// The home screen is replaced by a recorder of what it is given and how often it is drawn.
const drawn: HomeProps[] = [];
jest.mock('./Home', () => ({
  __esModule: true,
  default: (props: HomeProps) => {
    drawn.push(props);
    return null;
  },
}));

function mount() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <BannerProvider>
        <HomeWrapper />
      </BannerProvider>
    </Provider>,
  );
  return store;
}

beforeEach(async () => {
  drawn.length = 0;
  settings.clear();
  await AsyncStorage.clear();
});

test('on mount it hides then shows the header and restores the saved theme', async () => {
  await AsyncStorage.setItem('selectedTheme', 'true');
  const writes: unknown[] = [];
  const set = jest.spyOn(settings, 'set').mockImplementation((key, value) => {
    if (key === 'isHeaderVisible') writes.push(value);
  });

  const store = mount();
  await waitFor(() => expect(store.getState().velmonews.selectedTheme).toBe(true));
  expect(writes).toEqual(['false', 'true']);
  set.mockRestore();
});

test('the home screen gets the banner operation, and a banner it shows appears', async () => {
  mount();
  const [{ showNotification }] = drawn;
  act(() => showNotification({ title: 'తాజా వార్త', message: 'గుంటూరులో భారీ వర్షం', style: 'error' }));
  expect(await screen.findByText('గుంటూరులో భారీ వర్షం')).toBeTruthy();
});

test.each([
  [
    'categories arrive',
    velmonewsActions.categoriesLoaded([
      { id: 3, name: 'రాజకీయం', nameEn: 'Politics', isFollowed: false },
    ]),
    true,
  ],
  ['the reader is checked', velmonewsActions.userChecked(null), true],
  ['only state it does not watch changes', velmonewsActions.setUnreadPosts(4), false],
])('when %s, the home screen is redrawn: %p', async (_case, action, redraws) => {
  const store = mount();
  await act(async () => {});
  const before = drawn.length;
  act(() => {
    store.dispatch(action);
  });
  expect(drawn.length > before).toBe(redraws);
});
