import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import loading from '../../assets/animations/loading.json';
import { fonts } from '../../app/fonts';
import { themeStyles } from '../../app/theme';
import { LoopingAnimation } from '../../platform/loopingAnimation';
import { useTexts } from '../../i18n/texts';

interface RefreshPlaceholderProps {
  height: number;
  selectedTheme: boolean;
  /** Space above the animation (the flip pager has it, the gesture flip view does not). */
  topSpace: number;
}

/** Stands in for the page before the first: what a pull on the first page uncovers. */
export const RefreshPlaceholder = memo(function RefreshPlaceholder({
  height,
  selectedTheme,
  topSpace,
}: RefreshPlaceholderProps) {
  const texts = useTexts().feed;
  return (
    <View
      testID="flip-refresh-placeholder"
      style={[
        styles.placeholder,
        selectedTheme ? themeStyles.viewDarkDesc : themeStyles.viewLightDesc,
        { height, paddingTop: topSpace },
      ]}
    >
      <LoopingAnimation source={loading} style={styles.animation} />
      <Text style={styles.text}>{texts.releaseToRefresh}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  animation: { width: 80, height: 80 },
  text: { ...fonts.regular, fontSize: 16, color: '#999', textAlign: 'center' },
});
