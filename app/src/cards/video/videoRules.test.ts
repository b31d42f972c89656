import type { PlatformName } from '../../platform/device';
import type { PermissionAnswer, StoragePermission } from '../../platform/types';
import { downloadAllowed, showsReporterStrip, writeStoragePermission } from './videoRules';

test.each([
  ['ఆర్. రమేశ్, భూపాలపల్లి', true],
  ['  కె. లత  ', true],
  ['', false],
  ['   ', false],
  ['రిపోర్టర్', false],
  [' రిపోర్టర్ ', false],
  ['రిపోర్టర్, వరంగల్', true],
])('reporter %p: strip %p', (reportedBy, shown) => {
  expect(showsReporterStrip(reportedBy)).toBe(shown);
});

test.each<[PlatformName, number, StoragePermission]>([
  ['ios', 0, 'photoLibrary'],
  ['android', 34, 'readExternalStorage'],
  ['android', 33, 'readExternalStorage'],
  ['android', 32, 'writeExternalStorage'],
  ['android', 28, 'writeExternalStorage'],
])('%s at API level %i asks for %s', (platform, api, permission) => {
  expect(writeStoragePermission(platform, api)).toBe(permission);
});

test.each<[PlatformName, PermissionAnswer, boolean]>([
  ['android', 'granted', true],
  ['android', 'unavailable', true],
  ['android', 'denied', false],
  ['android', 'blocked', false],
  ['android', 'limited', false],
  ['ios', 'granted', true],
  ['ios', 'unavailable', false],
  ['ios', 'limited', false],
  ['ios', 'denied', false],
])('%s answering %s downloads: %p', (platform, answer, allowed) => {
  expect(downloadAllowed(platform, answer)).toBe(allowed);
});
