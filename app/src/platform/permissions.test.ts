import { PermissionsAndroid, Platform } from 'react-native';

import { requestPostNotifications } from './permissions';

jest.mock('./push', () => ({ getPushPermission: jest.fn(async () => 'granted') }));

const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
const version = Platform.Version;

afterEach(() => {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  request.mockClear();
});

const onAndroidApi = (api: number) =>
  Object.defineProperty(Platform, 'Version', { value: api, configurable: true });

test('POST_NOTIFICATIONS is asked for on Android 13 and later only', async () => {
  if (Platform.OS === 'android') {
    onAndroidApi(33);
    await requestPostNotifications();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    request.mockClear();
    onAndroidApi(32);
  }
  await requestPostNotifications();
  expect(request).not.toHaveBeenCalled();
});
