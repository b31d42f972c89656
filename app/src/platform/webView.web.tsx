import { forwardRef, useImperativeHandle, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { isWebAddress } from '../lib/webAddress';
import type { WebViewHandle, WebViewProps } from './webView';

export type { WebViewHandle, WebViewProps };

// The browser has no web view: a frame shows the page. The frame gets an opaque origin of its own
// (no cookies, no storage: as private as a frame can be) and may run no scripts; its links may
// still take the whole window. A frame that does not scroll takes no pointer events, because a
// frame swallows the drags that the views around it (the flip pager) are waiting for.
const SANDBOX =
  'allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation';

const FRAME: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };
const STILL_FRAME: CSSProperties = { ...FRAME, pointerEvents: 'none' };

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { uri, scrollEnabled = true, style, title, testID },
  ref,
) {
  // A new key is a new frame: the page loads again.
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((count) => count + 1) }), []);

  return (
    <View style={style} testID={testID}>
      {isWebAddress(uri) ? (
        <iframe
          key={generation}
          src={uri}
          title={title ?? uri}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          style={scrollEnabled ? FRAME : STILL_FRAME}
        />
      ) : null}
    </View>
  );
});
