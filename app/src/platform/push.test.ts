import notifee from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import {
  addForegroundMessageListener,
  getLaunchNotification,
  getPushPermission,
  getPushToken,
  createNotificationChannels,
  registerBackgroundHandler,
  showSilently,
} from './push';

const fcm = jest.mocked(messaging);

test.each([
  [1, 'granted'],
  [2, 'granted'],
  [0, 'denied'],
  [-1, 'undetermined'],
  [3, 'undetermined'],
])('authorization status %i reads "%s"', async (status, text) => {
  fcm.hasPermission.mockResolvedValueOnce(status as never);
  await expect(getPushPermission()).resolves.toBe(text);
});

test('an empty token counts as none', async () => {
  fcm.getToken.mockResolvedValueOnce('');
  await expect(getPushToken()).resolves.toBeUndefined();
  fcm.getToken.mockResolvedValueOnce('tok');
  await expect(getPushToken()).resolves.toBe('tok');
});

test('listeners and handlers receive the message data only', async () => {
  const listener = jest.fn();
  addForegroundMessageListener(listener);
  const onMessage = fcm.onMessage.mock.calls[0][1];
  onMessage({ data: { message_data: '{}' }, notification: { title: 't' } } as never);
  onMessage({} as never);
  expect(listener.mock.calls).toEqual([[{ message_data: '{}' }], [{}]]);

  const handler = jest.fn(async () => {});
  registerBackgroundHandler(handler);
  await fcm.setBackgroundMessageHandler.mock.calls[0][1]({ data: { a: '1' } } as never);
  expect(handler).toHaveBeenCalledWith({ a: '1' });

  fcm.getInitialNotification.mockResolvedValueOnce(null);
  await expect(getLaunchNotification()).resolves.toBeUndefined();
});

test('Android has a loud channel for breaking news, a default one for districts and a silent one', async () => {
  await createNotificationChannels();
  await showSilently('తాజా', 'వార్త', { postId: '7', n: 1 });
  if (Platform.OS !== 'android') {
    expect(notifee.createChannels).not.toHaveBeenCalled();
    expect(notifee.displayNotification).not.toHaveBeenCalled();
    return;
  }
  expect(jest.mocked(notifee.createChannels).mock.calls[0]![0]).toEqual([
    { id: 'breaking', name: 'బ్రేకింగ్ న్యూస్', importance: 4 },
    { id: 'district', name: 'జిల్లా వార్తలు', importance: 3 },
    { id: 'quiet', name: 'రాత్రి వార్తలు', importance: 2 },
  ]);
  expect(notifee.displayNotification).toHaveBeenCalledWith({
    title: 'తాజా',
    body: 'వార్త',
    data: { postId: '7' },
    android: { channelId: 'quiet', pressAction: { id: 'default' } },
  });
});
