import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { glyphProps, type IconPack, type IconPackName } from './icons';

// Phones draw the icons from the fonts, which ship inside the app.

type GlyphFont = ComponentType<{
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

function createPack<Name extends IconPackName>(name: Name, Font: GlyphFont): IconPack<Name> {
  return {
    name,
    icon: (glyph) =>
      function PackIcon({ style, testID }) {
        return <Font name={glyph} testID={testID} {...glyphProps(style)} />;
      },
  };
}

// The fonts type their glyph names; the packs answer any name, so the fonts are widened here.
export const EvilIconsPack = createPack('evil', EvilIcons as unknown as GlyphFont);
export const FeatherIconsPack = createPack('feather', Feather as unknown as GlyphFont);
export const IoniconsPack = createPack('Ion', Ionicons as unknown as GlyphFont);
export const MaterialCommunityIconPack = createPack(
  'mcommunity',
  MaterialCommunityIcons as unknown as GlyphFont,
);

export const ICON_PACKS: IconPack[] = [
  EvilIconsPack,
  FeatherIconsPack,
  IoniconsPack,
  MaterialCommunityIconPack,
];
