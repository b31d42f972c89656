import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

// A view drawn into a temporary JPEG at full quality; the path is the file to share and delete.
export function captureView(view: RefObject<View | null>): Promise<string> {
  if (!view.current)
    return Promise.reject(new Error('nothing to capture: the view is not mounted'));
  return captureRef(view, { format: 'jpg', quality: 1, result: 'tmpfile' });
}
