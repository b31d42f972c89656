import type { RefObject } from 'react';
import type { View } from 'react-native';

// The page has no temporary files: the picture is kept as a JPEG data URL, which the web share
// and the web file service accept wherever a path is expected. The drawing library is large and
// only sharing needs it, so it is fetched on the first capture.
export async function captureView(view: RefObject<View | null>): Promise<string> {
  if (!view.current) throw new Error('nothing to capture: the view is not mounted');
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'jpg', quality: 1, result: 'data-uri' });
}
