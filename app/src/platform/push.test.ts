import * as messaging from '@react-native-firebase/messaging';

import {
  addForegroundMessageListener,
  getLaunchNotification,
  getPushPermission,
  getPushToken,
  registerBackgroundHandler,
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
