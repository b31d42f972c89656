import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fonts } from '../../app/fonts';
import { WebView, type WebViewHandle } from '../../platform/webView';
import { FULL_VIEW_ROOM, webViewHeight } from './topStoriesMode';
import { useTexts } from '../../i18n/texts';

// The web home page in place of the three stories: a still page as wide and high as the screen,
// and, when offered, a "View All" button to a full-screen view of the same page that scrolls.

export interface TopStoriesWebViewProps {
  /** The page's address, with the theme. */
  address: string;
  /** Offer the full view. */
  enableViewAll: boolean;
}

/** `reload` loads the page again, in the full view too when it is shown. */
export const TopStoriesWebView = memo(
  forwardRef<WebViewHandle, TopStoriesWebViewProps>(function TopStoriesWebView(
    { address, enableViewAll },
    ref,
  ) {
    const { width, height } = useWindowDimensions();
    const [fullView, setFullView] = useState(false);
    const { topStories: texts, common } = useTexts();
    const inline = useRef<WebViewHandle>(null);
    const full = useRef<WebViewHandle>(null);
    useImperativeHandle(
      ref,
      () => ({
        reload() {
          inline.current?.reload();
          full.current?.reload();
        },
      }),
      [],
    );
    const closeFullView = () => setFullView(false);

    return (
      <View style={styles.fill}>
        <WebView
          ref={inline}
          uri={address}
          scrollEnabled={false}
          title={texts.title}
          style={{ width, height: webViewHeight(height, enableViewAll) }}
          testID="top-stories-web"
        />
        {enableViewAll ? (
          <Pressable
            style={styles.viewAll}
            onPress={() => setFullView(true)}
            accessibilityRole="button"
          >
            <Text style={[fonts.latinBold, styles.buttonText]} selectable={false}>
              {texts.viewAll}
            </Text>
          </Pressable>
        ) : null}
        {fullView ? (
          <Modal visible animationType="slide" onRequestClose={closeFullView}>
            <View style={styles.fullView} testID="top-stories-full-view">
              <WebView
                ref={full}
                uri={address}
                title={texts.title}
                style={{ width, height: height - FULL_VIEW_ROOM }}
                testID="top-stories-full-web"
              />
              <Text
                style={[fonts.latin, styles.scrollHint, { left: width - 280 }]}
                selectable={false}
              >
                {texts.scrollHint}
              </Text>
              <Pressable style={styles.back} onPress={closeFullView} accessibilityRole="button">
                <Text style={[fonts.latinBold, styles.buttonText]} selectable={false}>
                  {common.back}
                </Text>
              </Pressable>
            </View>
          </Modal>
        ) : null}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewAll: {
    position: 'absolute',
    bottom: 75,
    right: 10,
    width: 80,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
  },
  buttonText: { color: 'white', fontSize: 12 },
  fullView: { flex: 1, backgroundColor: 'black', userSelect: 'none' },
  scrollHint: {
    position: 'absolute',
    bottom: 10,
    width: 180,
    color: 'white',
    backgroundColor: 'black',
    fontSize: 12,
  },
  back: {
    position: 'absolute',
    bottom: 10,
    right: 5,
    width: 50,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'white',
  },
});
