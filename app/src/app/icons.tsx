import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import type { IconPaths } from './iconPaths';

// Icons are named by pack and glyph ("feather" / "x"), so screens never import an icon font. The
// packs are in iconPacks: the fonts on phones, outlines of the same glyphs on the web.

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

export interface GlyphProps {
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

/** The glyphs the app uses (iconGlyphs.json): a name outside the list is a type error. */
type Glyphs = { [P in keyof IconPaths]: keyof IconPaths[P]['glyphs'] & string };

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
