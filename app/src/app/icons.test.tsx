import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FeatherIconsPack, ICON_PACKS as PACKS } from './iconPacks';
import { Icon, IconRegistry, glyphProps } from './icons';

describe('glyph sizing rule', () => {
  test.each([
    [
      'height sizes and tintColor colours the glyph; the rest passes on',
      { height: 24, tintColor: '#00a8ff', marginLeft: 4, opacity: 0.5 },
      { size: 24, color: '#00a8ff', style: { marginLeft: 4, opacity: 0.5 } },
    ],
    ['no height, no tintColor', { margin: 2 }, { style: { margin: 2 } }],
    ['nothing given', undefined, { style: {} }],
    [
      'a style list is flattened, later entries winning',
      [{ height: 10, tintColor: 'red' }, { height: 18 }],
      { size: 18, color: 'red', style: {} },
    ],
  ])('%s', (_case, style, expected) => {
    expect(glyphProps(style)).toEqual(expected);
  });
});

describe('Icon', () => {
  test('draws the glyph of the named pack with the sizing rule applied', async () => {
    render(
      <IconRegistry icons={PACKS}>
        <Icon
          pack="feather"
          name="x"
          testID="close"
          style={{ height: 30, tintColor: 'white', marginRight: 6 }}
        />
      </IconRegistry>,
    );
    // The glyph appears once its font has loaded.
    const glyph = await screen.findByTestId('close');
    const style = StyleSheet.flatten(glyph.props.style);
    expect(style).toMatchObject({ fontSize: 30, color: 'white', marginRight: 6 });
    expect(style).not.toHaveProperty('height');
    expect(style).not.toHaveProperty('tintColor');
  });

  test.each([
    ['evil', 'share-google'],
    ['feather', 'share-2'],
    ['Ion', 'play-circle-outline'],
    ['mcommunity', 'thumb-up'],
  ] as const)('pack "%s" answers "%s"', async (pack, name) => {
    render(
      <IconRegistry icons={PACKS}>
        <Icon pack={pack} name={name as never} testID="glyph" style={{ height: 12 }} />
      </IconRegistry>,
    );
    const glyph = await screen.findByTestId('glyph');
    expect(StyleSheet.flatten(glyph.props.style).fontSize).toBe(12);
  });

  test('an icon of a pack that is not registered draws nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <IconRegistry icons={[FeatherIconsPack]}>
        <Icon pack="mcommunity" name="thumb-up" testID="glyph" />
      </IconRegistry>,
    );
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('mcommunity'));
    warn.mockRestore();
  });
});
