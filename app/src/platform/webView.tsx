import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress } from '../lib/webAddress';

// A web page inside the app: private, never from the cache, and only ever an http or https
// address — the first one and every navigation after it.

export interface WebViewHandle {
  reload(): void;
}

export interface WebViewProps {
  uri: string;
  /** false: the page stays where it is and the touches over it go to the views around it. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What the page is, for screen readers. */
  title?: string;
  testID?: string;
}

/** Navigations to any other scheme (intent:, javascript:, file:, tel:…) are refused. */
function mayLoad(request: Pick<WebViewNavigation, 'url'>): boolean {
  return isWebAddress(request.url);
}

// Every address reaches `mayLoad`: the library would hand one that misses its list of origins
// to the system's link opener instead.
const EVERY_ORIGIN = ['*'];

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { uri, scrollEnabled = true, style, title, testID },
  ref,
) {
  const page = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => page.current?.reload() }), []);
  const source = useMemo(() => ({ uri }), [uri]);

  if (!isWebAddress(uri)) return <View style={style} testID={testID} />;
  return (
    <NativeWebView
      ref={page}
      testID={testID}
      source={source}
      style={style}
      accessibilityLabel={title}
      scrollEnabled={scrollEnabled}
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={mayLoad}
    />
  );
});
