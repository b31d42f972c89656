import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { postIdFromLink } from '../lib/launchLink';
import { createClient, track } from '../platform/analytics';
import { startAttribution } from '../platform/attribution';
import { platformName } from '../platform/device';
import { getInitialLink } from '../platform/links';
import { startServiceWorker } from '../platform/serviceWorker';
import { settings } from '../platform/settings';
import { store } from '../store/store';
import { ApplicationProvider, lightTheme } from './appTheme';
import { AppNavigator } from './AppNavigator';
import { BannerProvider } from './banners';
import { KOCHAVA_APP_IDS } from './config';
import { useAppFonts } from './fonts';
import { ICON_PACKS } from './iconPacks';
import { IconRegistry } from './icons';
import { OfflineBanner } from './offline';
import { ReaderLanguage } from './ReaderLanguage';
import { GToastContainer } from './toast';

function startServices(): void {
  createClient();
  startAttribution(KOCHAVA_APP_IDS);
  track('opened_app', { platform: platformName });
}

/** Keeps the post id of the link that launched the app for the home screen's start decision. */
async function captureLaunchLink(): Promise<void> {
  try {
    const link = await getInitialLink();
    const postId = postIdFromLink(link?.url);
    if (postId !== null) settings.set('deeplinkPostId', String(postId));
  } catch (error) {
    console.warn('Launch link not read', error);
  }
}

export function Root() {
  // During the first render, so the opening is reported before any screen below mounts and
  // reports its own events.
  useState(startServices);
  const fontsReady = useAppFonts();

  useEffect(() => {
    void captureLaunchLink();
  }, []);

  useEffect(startServiceWorker, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <ReaderLanguage>
            <IconRegistry icons={ICON_PACKS}>
              <BannerProvider>
                <ApplicationProvider theme={lightTheme}>
                  {/* Edge to edge: the status bar is transparent over the app. */}
                  <StatusBar style="auto" />
                  <MenuProvider>{fontsReady ? <AppNavigator /> : null}</MenuProvider>
                </ApplicationProvider>
              </BannerProvider>
              <OfflineBanner />
              <GToastContainer />
            </IconRegistry>
          </ReaderLanguage>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
