import AsyncStorage from '@react-native-async-storage/async-storage';
import { subscribeToTopic, unsubscribeFromTopic } from '@react-native-firebase/messaging';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../platform/settings';
import { getLocations, updateFavLocation } from '../../store/actions';
import { api, setBaseUrl } from '../../store/api';
import { withSession } from '../../store/session';
import { makeStore } from '../../store/store';
import { serveFixtureContent } from '../../store/testing/testServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { NotificationSettingsSection } from './NotificationSettingsSection';

// The settings are saved to the real server and read back from it, as another device would.
const server = serveFixtureContent();

/** A switch's state: the native host names it `value` on iOS and `on` on Android. */
const isOn = (label: string): boolean => {
  const { props } = screen.getByLabelText(label);
  return Boolean(props.value ?? props.on);
};
const topics = (mock: unknown) => jest.mocked(mock as jest.Mock).mock.calls.map(([, t]) => t);
const onServer = async () => {
  const answer = await withSession((session) => api.getNotificationSettings(session.token));
  if (!answer.ok) throw new Error(answer.error.message);
  return answer.data;
};

async function showSection() {
  const store = makeStore();
  await store.dispatch(updateFavLocation('2,3', false));
  await store.dispatch(getLocations());
  await renderWithStore(
    <NotificationSettingsSection dark={false} sectionStyle={undefined} />,
    store,
  );
  await screen.findByLabelText('Breaking news');
  jest.mocked(subscribeToTopic).mockClear();
  jest.mocked(unsubscribeFromTopic).mockClear();
  return store;
}

beforeEach(async () => {
  settings.clear();
  setBaseUrl(server().url);
  await AsyncStorage.clear();
});

test('breaking news, each followed district and quiet hours are saved for the reader, and the topics follow', async () => {
  await showSection();
  const names = await withSession((s) => api.getLocations(s.token));
  if (!names.ok) throw new Error('no districts');
  // Drawn in English, the catalogue's default: the rows read the districts' English names.
  const [second, third] = [2, 3].map((id) => names.data.locations.find((l) => l.id === id)!.nameEn);
  expect(isOn(second)).toBe(true);
  expect(isOn(third)).toBe(true);

  fireEvent(screen.getByLabelText('Breaking news'), 'valueChange', false);
  fireEvent(screen.getByLabelText(third), 'valueChange', false);
  fireEvent(screen.getByLabelText('Quiet hours (22:00–07:00)'), 'valueChange', true);

  const offset = -new Date().getTimezoneOffset() || 0;
  const quiet = `quiet-${offset < 0 ? 'm' : 'p'}${Math.abs(offset)}`;
  await waitFor(async () =>
    expect(await onServer()).toEqual({
      breaking: false,
      quietHours: true,
      utcOffsetMinutes: offset,
      mutedDistrictIds: [3],
      quietWindow: { from: '22:00', until: '07:00' },
    }),
  );
  await waitFor(() => expect(topics(subscribeToTopic)).toEqual([quiet]));
  expect(topics(unsubscribeFromTopic).sort()).toEqual(['breaking', 'district-3']);
  expect(isOn(third)).toBe(false);
});

test('a refused save puts the saved settings back and says so', async () => {
  await showSection();
  const saved = (await onServer()).breaking;
  expect(isOn('Breaking news')).toBe(saved);
  setBaseUrl('http://127.0.0.1:9');
  fireEvent(screen.getByLabelText('Breaking news'), 'valueChange', !saved);
  expect(isOn('Breaking news')).toBe(!saved);
  await screen.findByText(/Not saved/);
  expect(isOn('Breaking news')).toBe(saved);
  setBaseUrl(server().url);
  expect((await onServer()).breaking).toBe(saved);
});
