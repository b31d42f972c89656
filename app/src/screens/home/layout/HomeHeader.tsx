import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../../app/icons';
import { themed } from '../../../app/theme';
import { useTexts } from '../../../i18n/texts';
import { ACCENT, tabTextStyle, type TabIndex } from './tabs';

export interface HomeHeaderProps {
  /** The tab drawn selected; none while another page is shown first. */
  selected: TabIndex | null;
  dark: boolean;
  offset: Animated.Value;
  onTab(tab: TabIndex): void;
  /** Opens the search page. */
  onSearch(): void;
}

/** The two feed tabs over the pager, moved up and out of sight by the header offset. */
export function HomeHeader({ selected, dark, offset, onTab, onSearch }: HomeHeaderProps) {
  const { top } = useSafeAreaInsets();
  const texts = useTexts();
  return (
    <Animated.View
      style={[
        styles.header,
        themed(dark).header,
        { paddingTop: top, transform: [{ translateY: offset }] },
      ]}
    >
      {/* The tab list holds the tabs alone; search is a button beside it. */}
      <View accessibilityRole="tablist" style={styles.tabs}>
        {texts.feed.tabs.map((label, index) => {
          const isSelected = selected === index;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={isSelected}
              onPress={() => onTab(index as TabIndex)}
              style={styles.tab}
            >
              <Text style={tabTextStyle(isSelected, dark)}>{label}</Text>
              <View style={[styles.underline, isSelected && styles.underlineSelected]} />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.search.headerButton}
        onPress={onSearch}
        style={styles.search}
      >
        <Icon
          pack="Ion"
          name="search"
          style={[styles.searchIcon, { tintColor: dark ? '#fff' : '#444' }]}
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 3 },
  underlineSelected: { backgroundColor: ACCENT },
  search: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  searchIcon: { height: 22 },
});
