import { isStorePageAddress, storeAppPage } from './storeReview';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

test.each<[string, 'android' | 'ios', boolean]>([
  ['https://play.google.com/store/apps/details?id=com.velmonews.app', 'android', true],
  ['http://apps.apple.com/app/id1', 'ios', true],
  ['market://details?id=com.velmonews.app', 'android', true],
  ['MARKET://details?id=com.velmonews.app', 'android', true],
  ['itms-apps://apps.apple.com/app/id1?action=write-review', 'ios', true],
  // The other system's store scheme means nothing here.
  ['market://details?id=com.velmonews.app', 'ios', false],
  ['itms-apps://apps.apple.com/app/id1', 'android', false],
  ['market://', 'android', false],
  ['market://details?id=a b', 'android', false],
  ['', 'android', false],
  ['play.google.com/store/apps/details?id=x', 'android', false],
  ['javascript:alert("http://x")', 'ios', false],
  ['intent://details?id=x#Intent;scheme=https;end', 'android', false],
])('%p on %s: opened %p', (address, os, allowed) => {
  expect(isStorePageAddress(address, os)).toBe(allowed);
});

test.each<[string, string, 'android' | 'ios', string | null]>([
  ['', 'com.velmonews.app', 'android', 'market://details?id=com.velmonews.app'],
  ['', 'com.velmonews.app&x=1', 'android', null],
  ['', '', 'android', null],
  ['1234567890', '', 'ios', 'itms-apps://apps.apple.com/app/id1234567890?action=write-review'],
  ['12ab', '', 'ios', null],
  ['', 'com.velmonews.app', 'ios', null],
])('store ids %p / %p on %s: %p', (appStoreId, playStorePackage, os, page) => {
  expect(storeAppPage({ appStoreId, playStorePackage }, os)).toBe(page);
});
