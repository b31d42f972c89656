import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import { useTexts } from '../../i18n/texts';
import { RECENT_PAGE, SAVED_PAGE, SEARCH_PAGE } from '../home/layout/navigation';

export interface ReaderMenuEntriesProps {
  dark: boolean;
  onOpen(page: number): void;
}

/** The menu's way to search, and to the reader's own lists: saved and recently read posts. */
export const ReaderMenuEntries = memo(function ReaderMenuEntries({
  dark,
  onOpen,
}: ReaderMenuEntriesProps) {
  const texts = useTexts();
  const tokens = themed(dark);
  const entries = [
    { page: SEARCH_PAGE, name: texts.search.menuEntry, icon: 'search' },
    { page: SAVED_PAGE, name: texts.saved.savedTitle, icon: 'bookmark-outline' },
    { page: RECENT_PAGE, name: texts.saved.recentTitle, icon: 'newspaper-outline' },
  ] as const;
  return (
    <View style={styles.entries}>
      {entries.map((entry) => (
        <Pressable
          key={entry.page}
          accessibilityRole="button"
          accessibilityLabel={entry.name}
          onPress={() => onOpen(entry.page)}
          style={[styles.entry, tokens.desc]}
        >
          <Icon
            pack="Ion"
            name={entry.icon}
            style={[styles.icon, { tintColor: tokens.text1.color }]}
          />
          <Text style={[styles.name, fonts.bold, tokens.text1]}>{entry.name}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  entries: { paddingTop: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(153,153,153,0.4)',
  },
  icon: { height: 20, marginRight: 14 },
  name: { fontSize: 17 },
});
