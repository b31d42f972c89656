/*
 * Checks how a starting language is chosen from the device's ordered locales, and how a browser
 * tag is split into the same locale shape. The last test chains the two functions, so tags go in
 * and a language comes out.
 */
import { deviceDefaultLanguage, localeFromTag, type DeviceLocale } from './deviceDefault';

const locale = (languageCode: string | null, regionCode: string | null): DeviceLocale => ({
  languageCode,
  regionCode,
});

describe('deviceDefaultLanguage', () => {
  // Order decides only among languages the app speaks: Hindi is passed over, so Telugu after it
  // wins, while English ahead of Telugu ends the search.
  test.each<[string, DeviceLocale[], 'te' | 'en']>([
    ['Telugu in India', [locale('te', 'IN')], 'te'],
    ['Telugu with no region', [locale('te', null)], 'te'],
    ['Telugu outside India', [locale('te', 'US')], 'te'],
    ['upper-case Telugu', [locale('TE', 'in')], 'te'],
    ['no language on an Indian region', [locale(null, 'IN')], 'te'],
    ['no language on another region', [locale(null, 'GB')], 'en'],
    ['nothing reported', [], 'en'],
    ['English in India', [locale('en', 'IN')], 'en'],
    ['Hindi in India', [locale('hi', 'IN')], 'en'],
    ['Hindi first, then Telugu', [locale('hi', 'IN'), locale('te', 'IN')], 'te'],
    ['English first, then Telugu', [locale('en', 'IN'), locale('te', 'IN')], 'en'],
    ['Telugu first, then English', [locale('te', 'IN'), locale('en', 'US')], 'te'],
  ])('%s', (_, locales, expected) => {
    expect(deviceDefaultLanguage(locales)).toBe(expected);
  });
});

describe('localeFromTag (the browser names its languages by tags)', () => {
  // `zh-Hant-TW` gives TW because `Hant` has four letters and fits neither form of a region, two
  // letters or three digits.
  test.each<[string, DeviceLocale]>([
    ['te-IN', locale('te', 'IN')],
    ['te', locale('te', null)],
    ['en_us', locale('en', 'US')],
    ['zh-Hant-TW', locale('zh', 'TW')],
    ['es-419', locale('es', '419')],
    ['und-IN', locale(null, 'IN')],
    ['', locale(null, null)],
  ])('%p', (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });

  test('a browser in Telugu opens in Telugu', () => {
    expect(deviceDefaultLanguage(['te-IN', 'en-US'].map(localeFromTag))).toBe('te');
  });
});
