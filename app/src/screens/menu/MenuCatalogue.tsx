import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { WRAP_ANYWHERE } from '../../components/wrapAnywhere';
import { useLocalName } from '../../i18n/localName';
import { CachedImage } from '../../platform/image';
import { useAppSelector } from '../../store/hooks';
import type { CatalogueEntry } from '../../store/records';

export interface MenuCatalogueProps {
  dark: boolean;
  onOpen(entry: CatalogueEntry): void;
}

const COLUMNS = 3;

/** The news sections as a picture grid and the special topics as a strip, above the menu's entries. */
export const MenuCatalogue = memo(function MenuCatalogue({ dark, onOpen }: MenuCatalogueProps) {
  const tokens = themed(dark);
  const nameOf = useLocalName();
  const catalogue = useAppSelector((state) => state.velmonews.catalogue);
  const sections = catalogue.filter((entry) => entry.kind === 'section');
  const specials = catalogue.filter((entry) => entry.kind === 'special');
  return (
    <View>
      <View style={styles.grid}>
        {sections.map((entry) => (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={nameOf(entry)}
            onPress={() => onOpen(entry)}
            style={styles.cell}
          >
            <CachedImage source={entry.pictureUrl} style={styles.picture} />
            {/* The whole name, on more lines when a zoomed page leaves the cell too narrow. */}
            <Text style={[styles.name, fonts.bold, WRAP_ANYWHERE, tokens.text1]}>
              {nameOf(entry)}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {specials.map((entry) => (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={nameOf(entry)}
            onPress={() => onOpen(entry)}
            style={styles.special}
          >
            <CachedImage source={entry.pictureUrl} style={styles.specialPicture} />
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
