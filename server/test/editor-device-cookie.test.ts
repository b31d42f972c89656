import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEVELOPMENT_OTP_SECRET } from '../src/config.js';
import {
  deviceCookieKey,
  issueDeviceCookie,
  readDeviceCookie,
} from '../src/editor/deviceCookie.js';

const NOW = new Date('2025-01-15T06:00:00.000Z');
const DAY = 86_400_000;

describe('device cookies', () => {
  const key = deviceCookieKey('a production secret of some length');
  const { value } = issueDeviceCookie(key, 42, NOW);
  const [id, nonce, expires, signature] = value.split('.') as [string, string, string, string];

  it('are read back only as signed, unchanged and unexpired', () => {
    const nonceOf = (cookie: string) => cookie.split('.')[1];
    assert.deepEqual(readDeviceCookie(key, value, new Date(NOW.getTime() + 179 * DAY)), {
      editorId: 42,
      nonce,
    });
    assert.notEqual(nonceOf(issueDeviceCookie(key, 42, NOW).value), nonce);
    const refused: [string, string | undefined, Date][] = [
      [
        'signed with another key',
        issueDeviceCookie(deviceCookieKey('another'), 42, NOW).value,
        NOW,
      ],
      ['another editor', [43, nonce, expires, signature].join('.'), NOW],
      ['another nonce', [id, 'A'.repeat(22), expires, signature].join('.'), NOW],
      ['a later expiry', [id, nonce, Number(expires) + DAY, signature].join('.'), NOW],
      ['expired', value, new Date(NOW.getTime() + 180 * DAY)],
      ['no signature', [id, nonce, expires].join('.'), NOW],
      ['extra part', `${value}.x`, NOW],
      ['empty', '', NOW],
      ['absent', undefined, NOW],
    ];
    for (const [why, cookie, at] of refused)
      assert.equal(readDeviceCookie(key, cookie, at), null, why);
  });

  it('are signed with a key derived from the setting, or one of the process without it', () => {
    const again = deviceCookieKey('a production secret of some length');
    assert.ok(readDeviceCookie(again, value, NOW));
    const [first, second] = [DEVELOPMENT_OTP_SECRET, DEVELOPMENT_OTP_SECRET].map(deviceCookieKey);
    assert.notDeepEqual(first, second);
    assert.equal(readDeviceCookie(second!, issueDeviceCookie(first!, 42, NOW).value, NOW), null);
  });
});
