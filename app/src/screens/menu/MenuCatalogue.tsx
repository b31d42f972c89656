import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { WRAP_ANYWHERE } from '../../components/wrapAnywhere';
import { useTexts } from '../../i18n/texts';
import { CachedImage } from '../../platform/image';
import {
  CATEGORY_CATALOGUE,
  cataloguePictureUrl,
  SPECIAL_TOPICS,
  type CatalogueEntry,
} from '../preferences/categoryCatalogue';

export interface MenuCatalogueProps {
  dark: boolean;
  onOpen(entry: CatalogueEntry): void;
}

const COLUMNS = 3;

/** The news sections as a picture grid and the special topics as a strip, above the menu's entries. */
export const MenuCatalogue = memo(function MenuCatalogue({ dark, onOpen }: MenuCatalogueProps) {
  const tokens = themed(dark);
  const names = useTexts().sections;
  return (
    <View>
      <View style={styles.grid}>
        {CATEGORY_CATALOGUE.map((entry) => (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={names[entry.value]}
            onPress={() => onOpen(entry)}
            style={styles.cell}
          >
            <CachedImage source={cataloguePictureUrl(entry)} style={styles.picture} />
            {/* The whole name, on more lines when a zoomed page leaves the cell too narrow. */}
            <Text style={[styles.name, fonts.bold, WRAP_ANYWHERE, tokens.text1]}>
              {names[entry.value]}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {SPECIAL_TOPICS.map((entry) => (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={names[entry.value]}
            onPress={() => onOpen(entry)}
            style={styles.special}
          >
            <CachedImage source={cataloguePictureUrl(entry)} style={styles.specialPicture} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 8 },
  cell: { width: `${100 / COLUMNS}%`, padding: 6, alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 8 },
  name: { fontSize: 14, marginTop: 4, textAlign: 'center' },
  strip: { paddingHorizontal: 10, paddingVertical: 12 },
  special: { marginRight: 10 },
  specialPicture: { width: 96, height: 96, borderRadius: 48 },
});
