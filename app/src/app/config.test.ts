import { settings } from '../../app.config';
import { MAKER_CONTACT, SHARE_MESSAGE, resolveConfig, splitAddressLines } from './config';

describe('resolveConfig', () => {
  test.each([
    ['native without a server address', {}, 'ios', undefined, 'http://localhost:8080'],
    [
      'android without a server address',
      { apiBaseUrl: '' },
      'android',
      undefined,
      'http://localhost:8080',
    ],
    ['web without a server address', {}, 'web', 'https://velmo.test', 'https://velmo.test'],
    [
      'a set address wins on the web',
      { apiBaseUrl: 'https://api.test' },
      'web',
      'https://x.test',
      'https://api.test',
    ],
    [
      'a trailing slash is dropped',
      { apiBaseUrl: 'https://api.test/' },
      'android',
      undefined,
      'https://api.test',
    ],
    ['blank counts as unset', { apiBaseUrl: '  ' }, 'ios', undefined, 'http://localhost:8080'],
  ] as const)('%s', (_case, extra, os, origin, expected) => {
    expect(resolveConfig({ extra }, { os, origin }).apiBaseUrl).toBe(expected);
  });

  test('media and short-link bases default to the server address', () => {
    const config = resolveConfig({ extra: { apiBaseUrl: 'https://api.test' } }, { os: 'ios' });
    expect([config.mediaBaseUrl, config.shortLinkBase]).toEqual([
      'https://api.test',
      'https://api.test',
    ]);
  });

  test('set media and short-link bases are kept, and settings of the wrong type are empty', () => {
    const config = resolveConfig(
      {
        name: 'VelmoNews',
        extra: {
          mediaBaseUrl: 'https://cdn.test/',
          shortLinkBase: 'https://v.test',
          kochavaIosAppId: 42,
        },
      },
      { os: 'android' },
    );
    expect(config).toMatchObject({
      name: 'VelmoNews',
      mediaBaseUrl: 'https://cdn.test',
      shortLinkBase: 'https://v.test',
      kochavaIosAppId: '',
    });
  });

  test('a missing configuration still names the app', () => {
    expect(resolveConfig(null, { os: 'ios' })).toMatchObject({
      name: 'VelmoNews',
      displayName: 'VelmoNews',
      apiBaseUrl: 'http://localhost:8080',
    });
  });
});

test('the build settings reach the app through its configuration', () => {
  expect(SHARE_MESSAGE).not.toBe('');
  expect(SHARE_MESSAGE).toBe(settings.shareMessage);
});

describe('splitAddressLines', () => {
  test.each([
    ['four lines', 'A|B|C|D', ['A', 'B', 'C', 'D']],
    ['spaces around lines are trimmed', ' A | B |C ', ['A', 'B', 'C']],
    ['blank lines are dropped', 'A||  |B|', ['A', 'B']],
    ['one line without a separator', 'A, B', ['A, B']],
    ['an empty setting', '', []],
  ])('%s', (_case, address, lines) => {
    expect(splitAddressLines(address)).toEqual(lines);
  });
});

test('the maker contact data come from the build settings', () => {
  expect(MAKER_CONTACT).toEqual({
    email: settings.contactEmail,
    advertisingEmail: settings.advertisingEmail,
    grievanceEmail: settings.grievanceEmail,
    addressLines: settings.postalAddress.split('|'),
    phone: settings.contactPhone,
  });
  expect(MAKER_CONTACT.addressLines).toHaveLength(4);
});
