import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themed } from '../../../app/theme';
import { useAppSelector } from '../../../store/hooks';
import type { NavigationOps } from '../operations';
import { ACCENT, tabTextStyle, type TabIndex } from './tabs';
import { useTexts } from '../../../i18n/texts';

export interface DistrictTabHeaderProps {
  moveToPage: NavigationOps['moveToPage'];
  /** The screen that shows this header; it checks whether its feed needs reloading. */
  parent?: { checkandRefresh(): void };
}

/** The two feed tabs for a screen of its own (the topic picker); "న్యూస్" is selected at first. */
export function DistrictTabHeader({ moveToPage, parent }: DistrictTabHeaderProps) {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const [selected, setSelected] = useState<TabIndex>(0);
  const { tabs } = useTexts().feed;
  return (
    <View accessibilityRole="tablist" style={[styles.row, themed(dark).header]}>
      {tabs.map((label, index) => {
        const isSelected = selected === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={isSelected}
            onPress={() => {
              setSelected(index as TabIndex);
              moveToPage(index, false);
              parent?.checkandRefresh();
            }}
            style={styles.tab}
          >
            <Text style={tabTextStyle(isSelected, dark)}>{label}</Text>
            <View style={[styles.underline, isSelected && styles.underlineSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 35, flexDirection: 'row' },
  tab: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 3 },
  underlineSelected: { backgroundColor: ACCENT },
});
