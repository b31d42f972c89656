import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../app/fonts';
import { Icon } from '../app/icons';
import { themed } from '../app/theme';
import { useTexts } from '../i18n/texts';

export const PAGE_BACKGROUND = { dark: '#141414', light: '#F9F9F9' };

export const HEADER_HEIGHT = 50;

export interface PageHeaderProps {
  dark: boolean;
  /** Draws a back button first. */
  onBack?: () => void;
  /** The back button's name; "Back" unless the page says what it goes back to. */
  backLabel?: string;
  /** Where the bar stands, when not at the top of its page. */
  style?: StyleProp<ViewStyle>;
  /** What follows the back button: the title, or a field. */
  children: ReactNode;
}

/** A page's header bar, with its back button. */
export function PageHeader({ dark, onBack, backLabel, style, children }: PageHeaderProps) {
  const tokens = themed(dark);
  const texts = useTexts().common;
  return (
    <View style={[styles.header, tokens.header, style]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel ?? texts.back}
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
        >
          <Icon
            pack="Ion"
            name="arrow-back"
            style={[styles.backIcon, { tintColor: tokens.text1.color }]}
          />
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

export interface TitledPageProps {
  dark: boolean;
  title: string;
  /** Draws a back button before the title. */
  onBack?: () => void;
  /** Telugu titles need the Telugu font. */
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** A full page below the status bar with a titled header, as the account and menu pages have. */
export function TitledPage({ dark, title, onBack, titleStyle, children }: TitledPageProps) {
  const { top } = useSafeAreaInsets();
  const tokens = themed(dark);
  return (
    <View
      style={[
        styles.page,
        { paddingTop: top, backgroundColor: dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light },
      ]}
    >
      <PageHeader dark={dark} onBack={onBack}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, tokens.text1, titleStyle]}
        >
          {title}
        </Text>
      </PageHeader>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HEADER_HEIGHT,
    paddingHorizontal: 12,
  },
  back: { padding: 4, marginRight: 12 },
  backIcon: { height: 24 },
  title: { ...fonts.regular, flex: 1, fontSize: 18, fontWeight: '600' },
});
