import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import { settings } from '../../platform/settings';
import type { HomeOperations } from '../home/operations';
import { catalogueMenuEntry, HOME_CATEGORY_ID } from '../preferences/categoryCatalogue';
import { fetchMenu, updateMainFooterIndex } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { CatalogueEntry, MenuEntry } from '../../store/records';
import { TitledPage } from '../../components/TitledPage';
import { FOOTER_HEIGHT } from '../home/layout/FooterTabBar';
import { ReaderMenuEntries } from '../saved/ReaderMenuEntries';
import { MenuCatalogue } from './MenuCatalogue';
import { useLocalName } from '../../i18n/localName';
import { useTexts } from '../../i18n/texts';

export type MenuPageProps = Pick<HomeOperations, 'moveToPage'>;

const ACCENT = '#00a8ff';
const NEWS_PAGE = 0;
const MENU_ENTRY_PAGE = 6;

/** The menu's entries; each opens its own page. */
export function MenuPage({ moveToPage }: MenuPageProps) {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const menu = useAppSelector((state) => state.velmonews.menu);
  const tokens = themed(dark);
  const { menu: texts, common } = useTexts();
  const nameOf = useLocalName();

  const openCatalogue = useCallback(
    (entry: CatalogueEntry) => {
      if (entry.id !== HOME_CATEGORY_ID) {
        moveToPage(MENU_ENTRY_PAGE, false, catalogueMenuEntry(entry));
        return;
      }
      // The home section is the news feed itself.
      settings.set('selectedTabIndex', String(NEWS_PAGE));
      dispatch(updateMainFooterIndex(NEWS_PAGE));
      moveToPage(NEWS_PAGE);
    },
    [dispatch, moveToPage],
  );

  return (
    <TitledPage dark={dark} title={texts.title}>
      <FlatList
        data={menu}
        keyExtractor={(entry: MenuEntry) => String(entry.id)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <ReaderMenuEntries dark={dark} onOpen={moveToPage} />
            <MenuCatalogue dark={dark} onOpen={openCatalogue} />
          </>
        }
        ListEmptyComponent={
          // The menu is loaded once at start; if that load failed, the reader can ask again here.
          <View style={styles.empty}>
            <Text style={[styles.emptyText, tokens.text]}>{texts.empty}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void dispatch(fetchMenu())}
              style={styles.retry}
            >
              <Text style={styles.retryText}>{common.tryAgain}</Text>
            </Pressable>
          </View>
        }
        renderItem={({ item }: { item: MenuEntry }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={nameOf(item)}
            onPress={() => moveToPage(MENU_ENTRY_PAGE, false, item)}
            style={[styles.entry, tokens.desc]}
          >
            <Text style={[styles.entryName, fonts.bold, tokens.text1]}>{nameOf(item)}</Text>
            <Icon
              pack="Ion"
              name="chevron-forward"
              style={[styles.chevron, { tintColor: tokens.text.color }]}
            />
          </Pressable>
        )}
      />
    </TitledPage>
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
  content: { paddingBottom: FOOTER_HEIGHT + 16 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
});
