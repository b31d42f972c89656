import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

// The page has no temporary files: the picture is kept as a JPEG data URL, which the web share
// and the web file service accept wherever a path is expected.
export function captureView(view: RefObject<View | null>): Promise<string> {
  if (!view.current)
    return Promise.reject(new Error('nothing to capture: the view is not mounted'));
  return captureRef(view, { format: 'jpg', quality: 1, result: 'data-uri' });
}
