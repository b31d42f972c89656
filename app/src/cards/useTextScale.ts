import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { textScale, type TextScale } from '../lib/textSize';
import { useAppSelector } from '../store/hooks';

/** The reader's text size with the phone's font scale, for texts that follow the reader's choice. */
export function useTextScale(): TextScale {
  const size = useAppSelector((state) => state.reader.textSize);
  const { fontScale } = useWindowDimensions();
  return useMemo(() => textScale(size, fontScale), [size, fontScale]);
}
