import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../../../app/fonts';
import { Icon, type IconProps } from '../../../app/icons';
import { themed } from '../../../app/theme';
import { moderateScale } from '../../../lib/layout';
import { updateMainFooterIndex } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useTexts, type Texts } from '../../../i18n/texts';

export interface FooterTabBarProps {
  /** The news tab: reloads the main feed, or returns to it from another page. */
  refreshFeed(): void;
  /** Every other tab: shows its page of the home pager. */
  movetoPage(page: number): void;
}

interface Tab {
  page: number;
  label: keyof Texts['feed']['footer'];
  icon: IconProps<'Ion'>['name'];
}

const NEWS_PAGE = 0;
/** Height of the bar above the safe-area inset; pages keep their last lines clear of it. */
export const FOOTER_HEIGHT = 56;

const TABS: readonly Tab[] = [
  { page: NEWS_PAGE, label: 'news', icon: 'newspaper-outline' },
  { page: 1, label: 'districts', icon: 'location-outline' },
  { page: 4, label: 'account', icon: 'person-circle-outline' },
  { page: 5, label: 'menu', icon: 'menu-outline' },
];

const ACCENT = '#00a8ff';
const IDLE = { light: { color: '#999' }, dark: { color: 'white', opacity: 0.8 } };

export function FooterTabBar({ refreshFeed, movetoPage }: FooterTabBarProps) {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const selectedPage = useAppSelector((state) => state.velmonews.mainFooterIndex);
  const { bottom } = useSafeAreaInsets();
  const names = useTexts().feed.footer;

  const choose = (page: number) => {
    if (page === NEWS_PAGE) {
      // The home screen's news handling does not move the footer index back, and the other
      // tabs' handling does; without this the last tab would stay marked on the news page.
      dispatch(updateMainFooterIndex(NEWS_PAGE));
      refreshFeed();
    } else {
      movetoPage(page);
    }
  };

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, themed(dark).header, { paddingBottom: bottom }]}
    >
      {TABS.map((tab) => {
        const selected = tab.page === selectedPage;
        const tint = selected ? styles.selected : dark ? IDLE.dark : IDLE.light;
        return (
          <Pressable
            key={tab.page}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={names[tab.label]}
            onPress={() => choose(tab.page)}
            style={styles.tab}
          >
            <Icon
              pack="Ion"
              name={tab.icon}
              style={[styles.icon, tint, { tintColor: tint.color }]}
            />
            <Text style={[styles.label, fonts.bold, tint]}>{names[tab.label]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(153,153,153,0.4)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: FOOTER_HEIGHT },
  icon: { height: 22 },
  label: { fontSize: moderateScale(12), marginTop: 2 },
  selected: { color: ACCENT },
});
