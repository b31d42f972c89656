import Svg, { Path } from 'react-native-svg';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { ICON_PATHS } from './iconPaths';
import { glyphProps, type IconPack, type IconPackName, type IconStyle } from './icons';

// The web draws each glyph from its outline (iconPaths.ts, made from the same fonts), so no icon
// font and no glyph map of thousands of names reaches the reader. The box is the glyph's line box
// in text, so an outline takes the place the font's glyph took.

const DEFAULT_SIZE = 12;

export interface WebGlyph {
  width: number;
  height: number;
  viewBox: string;
  fill: ColorValue;
  style: TextStyle;
  /** Empty for a glyph that is not in the list: an empty box rather than a failure. */
  d: string;
}

/** How the web draws `glyph` of `pack` in `style` (the sizing rule of glyphProps). */
export function webGlyph(
  pack: IconPackName,
  glyph: string,
  style?: StyleProp<IconStyle>,
): WebGlyph {
  const { height, glyphs } = ICON_PATHS[pack];
  const outline = (glyphs as Record<string, { width: number; d: string }>)[glyph];
  const width = outline?.width ?? height;
  const { size = DEFAULT_SIZE, color, style: rest } = glyphProps(style);
  return {
    width: (size * width) / height,
    height: size,
    viewBox: `0 0 ${width} ${height}`,
    fill: color ?? rest.color ?? 'black',
    style: rest,
    d: outline?.d ?? '',
  };
}

function createPack<Name extends IconPackName>(name: Name): IconPack<Name> {
  return {
    name,
    icon: (glyph) =>
      function PackIcon({ style, testID }) {
        const { d, fill, ...box } = webGlyph(name, glyph, style);
        // The colour is the element's text colour too, as a font glyph's is.
        return (
          <Svg testID={testID} aria-hidden color={fill} fill="currentColor" {...box}>
            {d ? <Path d={d} /> : null}
          </Svg>
        );
      },
  };
}

export const EvilIconsPack = createPack('evil');
export const FeatherIconsPack = createPack('feather');
export const IoniconsPack = createPack('Ion');
export const MaterialCommunityIconPack = createPack('mcommunity');

export const ICON_PACKS: IconPack[] = [
  EvilIconsPack,
  FeatherIconsPack,
  IoniconsPack,
  MaterialCommunityIconPack,
];
