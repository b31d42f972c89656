import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readerLanguageOf } from '../src/i18n/readerLanguage.js';

test('the reader language of a request follows its Accept-Language', () => {
  const cases: [string | undefined, 'te' | 'en'][] = [
    ['te', 'te'],
    ['te-IN,te;q=0.9,en;q=0.8', 'te'],
    ['en-US,en;q=0.9', 'en'],
    ['en-IN,te;q=0.5', 'en'],
    ['hi-IN,te;q=0.7,en;q=0.3', 'te'],
    ['hi-IN,hi;q=0.9', 'en'],
    ['*', 'te'],
    ['', 'te'],
    [undefined, 'te'],
    ['te;q=0', 'en'],
  ];
  for (const [header, expected] of cases) {
    assert.equal(readerLanguageOf(header), expected, `Accept-Language: ${header}`);
  }
});
