/*
 * Draws the `WebView` wrapper against a mocked `react-native-webview` and reads the props handed
 * to the native view, or checks that no such view exists. Navigation is judged by calling the
 * `onShouldStartLoadWithRequest` prop directly, so the tests cover the decision and not a real
 * page load.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import NativeWebView from 'react-native-webview';

import { WebView, type WebViewHandle } from './webView';

/**
 * One mock function serves the whole file, which is why the last test clears it before counting
 * calls.
 */
const { reload } = jest.requireMock<{ reload: jest.Mock }>('react-native-webview');

function drawPage(uri: string) {
  const ref = createRef<WebViewHandle>();
  render(<WebView ref={ref} uri={uri} scrollEnabled={false} testID="page" />);
  return ref;
}

test('the page loads privately, never from the cache, and as still as asked', () => {
  drawPage('https://news.test/home?theme=2');
  expect(screen.UNSAFE_getByType(NativeWebView).props).toMatchObject({
    source: { uri: 'https://news.test/home?theme=2' },
    scrollEnabled: false,
    incognito: true,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
  });
});

test.each`
  url                                         | loads
  ${'https://news.test/n/5'}                  | ${true}
  ${'http://127.0.0.1:8080/home?theme=1'}     | ${true}
  ${'intent://scan/#Intent;scheme=zxing;end'} | ${false}
  ${'javascript:alert(1)//http://x'}          | ${false}
  ${'file:///etc/hosts'}                      | ${false}
  ${'tel:+911234567890'}                      | ${false}
  ${'about:blank'}                            | ${false}
`('a navigation to $url loads: $loads', ({ url, loads }) => {
  // The starting address has to be a web address, or no native view would exist to take the
  // callback from.
  drawPage('https://news.test/home');
  const { onShouldStartLoadWithRequest } = screen.UNSAFE_getByType(NativeWebView).props;
  expect(onShouldStartLoadWithRequest({ url })).toBe(loads);
});

test('an address that is no web address opens nothing', () => {
  drawPage('javascript:alert(1)');
  // The wrapper falls back to a plain view with the same test ID.
  expect(screen.UNSAFE_queryByType(NativeWebView)).toBeNull();
  expect(screen.getByTestId('page')).toBeOnTheScreen();
});

test('the handle loads the page again', () => {
  reload.mockClear();
  const ref = drawPage('https://news.test/home');
  ref.current?.reload();
  expect(reload).toHaveBeenCalledTimes(1);
});
