import glyphList from './iconGlyphs.json';
import { ICON_PATHS } from './iconPaths';
import { webGlyph } from './iconPacks.web';

describe('the web icons', () => {
  test('hold an outline for exactly the glyphs listed (run makeIconPaths after editing the list)', () => {
    const drawn = Object.fromEntries(
      Object.entries(ICON_PATHS).map(([pack, { glyphs }]) => [pack, Object.keys(glyphs).sort()]),
    );
    const listed = Object.fromEntries(
      Object.entries(glyphList).map(([pack, names]) => [pack, [...names].sort()]),
    );
    expect(drawn).toEqual(listed);
    for (const { glyphs } of Object.values(ICON_PATHS)) {
      for (const { d } of Object.values(glyphs)) expect(d).toMatch(/^M[\d.\s-]+/);
    }
  });

  const { height: ionHeight, glyphs: ion } = ICON_PATHS.Ion;
  test.each([
    [
      'height sizes the box in the glyph aspect, tintColor fills it, the rest passes on',
      { height: 26, tintColor: '#2d9ce0', marginLeft: 3 },
      {
        width: (26 * ion.refresh.width) / ionHeight,
        height: 26,
        fill: '#2d9ce0',
        style: { marginLeft: 3 },
      },
    ],
    [
      'the text colour fills it when no tint is given',
      { height: 10, color: 'white' },
      { height: 10, fill: 'white', style: { color: 'white' } },
    ],
    ['nothing given: the font default size, black', undefined, { height: 12, fill: 'black' }],
  ])('%s', (_case, style, expected) => {
    const glyph = webGlyph('Ion', 'refresh', style);
    expect(glyph).toMatchObject({ ...expected, d: ion.refresh.d });
    expect(glyph.viewBox).toBe(`0 0 ${ion.refresh.width} ${ionHeight}`);
  });

  test('a glyph that is not listed is an empty box of the line height', () => {
    expect(webGlyph('feather', 'no-such-glyph', { height: 20 })).toMatchObject({
      width: 20,
      height: 20,
      d: '',
    });
  });
});
