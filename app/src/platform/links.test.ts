/*
 * Tests the native link module with expo-linking spied on: a launch URL becomes a link object or
 * null, and later URL events are forwarded until the listener is removed. An empty launch URL
 * counts as no link, just like null.
 */
import * as Linking from 'expo-linking';

import { addLinkListener, getInitialLink } from './links';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['https://velmonews.example/?postId=4', { url: 'https://velmonews.example/?postId=4' }],
  [null, null],
  ['', null],
])('a launch URL of %p is the launch link %p', async (url, link) => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  await expect(getInitialLink()).resolves.toEqual(link);
});

test('links that arrive while running reach the listener until it is removed', () => {
  const remove = jest.fn();
  // Holds the handler the module registers, so the test can play the system and deliver a URL.
  let emit: (event: { url: string }) => void = () => {};
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler;
    return { remove } as never;
  });
  const listener = jest.fn();

  const stop = addLinkListener(listener);
  emit({ url: 'velmonews://open?postId=9' });
  stop();

  expect(listener).toHaveBeenCalledWith({ url: 'velmonews://open?postId=9' });
  expect(remove).toHaveBeenCalledTimes(1);
});
