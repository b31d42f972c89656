import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../app/config';
import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { getScreenHeight, getScreenWidth } from '../../lib/layout';
import { platformName } from '../../platform/device';
import { openStorePage, requestRating } from '../../platform/storeReview';
import { rateApp } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { useTexts } from '../../i18n/texts';

export interface RateCardProps {
  /** true = dark theme. */
  selectedTheme: boolean;
}

const storeIds = () => ({
  appStoreId: appConfig.appStoreId,
  playStorePackage: appConfig.playStorePackage,
});

/** The store's web page, where the system has neither the in-app review nor the store app. */
const storeWebPage = (): string =>
  platformName === 'ios' ? appConfig.appStoreUrl : appConfig.playStoreUrl;

/** A page that asks the reader to rate the app in the store. */
export const RateCard = memo(function RateCard({ selectedTheme }: RateCardProps) {
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(false);
  const theme = themed(selectedTheme);
  const texts = useTexts().rate;
  const width = getScreenWidth();

  const doRate = useCallback(async () => {
    if (isLoading) return;
    setIsLoading(true);
    try {
      void dispatch(rateApp());
      const answer = await requestRating(storeIds());
      if (!answer.success) {
        console.warn('rating fell back to the store page:', answer.error);
        await openStorePage(storeWebPage());
      }
    } catch (error) {
      console.warn('rating did not start', error);
    } finally {
      // The button comes back however the rating ended, so the reader can try again.
      setIsLoading(false);
    }
  }, [dispatch, isLoading]);

  return (
    <View style={[styles.page, theme.desc, { height: getScreenHeight() }]}>
      <View style={[styles.texts, { marginTop: width * 0.85 }]}>
        <Text style={[styles.ask, theme.text]}>{texts.ask}</Text>
        <Text style={[styles.plea, theme.text]}>{texts.plea}</Text>
      </View>
      <Pressable
        testID="rate-now"
        accessibilityRole="button"
        accessibilityState={{ busy: isLoading }}
        onPress={() => void doRate()}
        style={[styles.button, { marginTop: width * 0.1 }]}
      >
        <Text style={styles.caption}>{isLoading ? texts.loading : texts.rateNow}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { width: '100%', alignItems: 'center', userSelect: 'none' },
  texts: { alignItems: 'center', paddingHorizontal: 16 },
  ask: { ...fonts.latinBold, fontSize: 24, textAlign: 'center' },
  plea: { ...fonts.latin, fontSize: 20, marginTop: 8, textAlign: 'center' },
  button: {
    backgroundColor: '#00a8ff',
    borderRadius: 6,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  caption: { ...fonts.latinBold, color: 'white', fontSize: 16 },
});
