import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themed } from '../../../app/theme';
import { ACCENT, tabTextStyle, type TabIndex } from './tabs';
import { useTexts } from '../../../i18n/texts';

export interface HomeHeaderProps {
  /** The tab drawn selected; none while another page is shown first. */
  selected: TabIndex | null;
  dark: boolean;
  offset: Animated.Value;
  onTab(tab: TabIndex): void;
}

/** The two feed tabs over the pager, moved up and out of sight by the header offset. */
export function HomeHeader({ selected, dark, offset, onTab }: HomeHeaderProps) {
  const { top } = useSafeAreaInsets();
  const { tabs } = useTexts().feed;
  return (
    <Animated.View
      accessibilityRole="tablist"
      style={[
        styles.header,
        themed(dark).header,
        { paddingTop: top, transform: [{ translateY: offset }] },
      ]}
    >
      {tabs.map((label, index) => {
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
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  tab: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 3 },
  underlineSelected: { backgroundColor: ACCENT },
});
