import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../app/fonts';
import { Icon } from '../app/icons';
import { themed } from '../app/theme';
import type { HomeOperations } from '../screens/home/homeOperations';
import { fetchMenu } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { MenuEntry } from '../store/records';
import { CompanionPage } from './CompanionPage';

export type MenuPageProps = Pick<HomeOperations, 'moveToPage'>;

const ACCENT = '#00a8ff';
const MENU_ENTRY_PAGE = 6;

/** The menu's entries; each opens its own page. */
export function MenuPage({ moveToPage }: MenuPageProps) {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const menu = useAppSelector((state) => state.velmonews.menu);
  const tokens = themed(dark);

  return (
    <CompanionPage dark={dark} title="Menu">
      {menu.length === 0 ? (
        // The menu is loaded once at start; if that load failed, the reader can ask again here.
        <View style={styles.empty}>
          <Text style={[styles.emptyText, tokens.text]}>Nothing in the menu yet.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void dispatch(fetchMenu())}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : (
        <FlatList
          data={menu}
          keyExtractor={(entry: MenuEntry) => String(entry.id)}
          renderItem={({ item }: { item: MenuEntry }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => moveToPage(MENU_ENTRY_PAGE, false, item)}
              style={[styles.entry, tokens.desc]}
            >
              <Text style={[styles.entryName, fonts.bold, tokens.text1]}>{item.name}</Text>
              <Icon
                pack="Ion"
                name="chevron-forward"
                style={[styles.chevron, { tintColor: tokens.text.color }]}
              />
            </Pressable>
          )}
        />
      )}
    </CompanionPage>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(153,153,153,0.4)',
  },
  entryName: { fontSize: 17 },
  chevron: { height: 18 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
});
