import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createContext,
  useContext,
  useMemo,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

// Icons are named by pack and glyph ("feather" / "x"), so screens never import an icon font.

/** An icon's style: `height` sizes the glyph and `tintColor` colours it, like an image's. */
export interface IconStyle extends TextStyle {
  height?: number;
  tintColor?: ColorValue;
}

export interface IconRenderProps {
  style?: StyleProp<IconStyle>;
  testID?: string;
}

export type IconRenderer = (props: IconRenderProps) => ReactElement;

export interface IconPack<Name extends string = string> {
  name: Name;
  /** Any glyph name gets a renderer; the font shows its own placeholder for an unknown one. */
  icon(glyph: string): IconRenderer;
}

interface GlyphProps {
  size?: number;
  color?: ColorValue;
  style: TextStyle;
}

export function glyphProps(style: StyleProp<IconStyle>): GlyphProps {
  const { height, tintColor, ...rest } = StyleSheet.flatten(style) ?? {};
  return {
    ...(typeof height === 'number' ? { size: height } : {}),
    ...(tintColor !== undefined ? { color: tintColor } : {}),
    style: rest,
  };
}

type GlyphFont = ComponentType<{
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

function createPack<Name extends string>(name: Name, Font: GlyphFont): IconPack<Name> {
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

interface Glyphs {
  evil: ComponentProps<typeof EvilIcons>['name'];
  feather: ComponentProps<typeof Feather>['name'];
  Ion: ComponentProps<typeof Ionicons>['name'];
  mcommunity: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

export type IconPackName = keyof Glyphs;

const IconPacksContext = createContext<ReadonlyMap<string, IconPack>>(new Map());

export function IconRegistry({ icons, children }: { icons: IconPack[]; children: ReactNode }) {
  const packs = useMemo(() => new Map(icons.map((pack) => [pack.name, pack])), [icons]);
  return <IconPacksContext.Provider value={packs}>{children}</IconPacksContext.Provider>;
}

export type IconProps<P extends IconPackName> = IconRenderProps & { pack: P; name: Glyphs[P] };

export function Icon<P extends IconPackName>({ pack, name, ...props }: IconProps<P>) {
  const found = useContext(IconPacksContext).get(pack);
  if (!found) {
    console.warn(`Icon pack "${pack}" is not registered`);
    return null;
  }
  return found.icon(name)(props);
}
