import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reconnect } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { fonts } from './fonts';
import { themed } from './theme';
import { useTexts } from '../i18n/texts';

// While the server cannot be reached: a small notice at the top, and tries to reach it again that
// space out from 2 s to 30 s, so the app recovers by itself without keeping a dead radio busy.

export const RECONNECT_DELAYS_MS = [2000, 4000, 8000, 16_000, 30_000];
/** Just below the feed tabs, so it covers neither them nor the toasts at the bottom. */
const BELOW_TABS = 58;

function useReconnect(offline: boolean): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!offline) return;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const schedule = () => {
      const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
      attempt += 1;
      timer = setTimeout(async () => {
        const back = await dispatch(reconnect());
        if (!back && !stopped) schedule();
      }, delay);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [offline, dispatch]);
}

/** The offline notice in the reader's theme; it draws nothing while the server answers. */
export function OfflineBanner() {
  const offline = useAppSelector((state) => state.velmonews.isOffline);
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const { top } = useSafeAreaInsets();
  const texts = useTexts().offline;
  useReconnect(offline);
  if (!offline) return null;
  const theme = themed(dark);
  return (
    <View pointerEvents="none" style={[styles.wrap, { top: top + BELOW_TABS }]}>
      <View
        testID="offline-banner"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.pill, theme.header, dark ? styles.edgeDark : styles.edgeLight]}
      >
        <Text style={[styles.text, fonts.regular, theme.text1]}>{texts.banner}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  edgeDark: { borderColor: '#444444' },
  edgeLight: { borderColor: '#cccccc' },
  text: { fontSize: 13, userSelect: 'none' },
});
