/*
 * Checks how push payloads become values the app can use. An arriving message is read by
 * noticeFromMessage, which gives a complete notice or undefined; a tapped push is read by
 * clickFromData, which falls back to 0 for whatever it cannot read. The type lookup and the
 * shortening of banner text are checked on their own.
 */
import { bannerText, clickFromData, noticeFromMessage, noticeType } from './notifications';

/**
 * The record travels as JSON text inside `message_data`, so the cases go through JSON.parse as
 * well.
 */
const message = (record: unknown) => ({ message_data: JSON.stringify(record) });

describe('noticeFromMessage', () => {
  const base = {
    title: 'తాజా వార్త',
    expandableDetails: { message: 'వివరాలు' },
  };

  // The post id is taken from the first entry by position, while the type is found by its key in
  // any case, here "Type".
  test('reads the post id, type and banner texts', () => {
    expect(
      noticeFromMessage(
        message({
          ...base,
          custom: [
            { key: 'postId', value: '120' },
            { key: 'Type', value: '1' },
          ],
        }),
      ),
    ).toEqual({ postId: 120, type: 1, title: 'తాజా వార్త', message: 'వివరాలు' });
  });

  // One bad part drops the whole notice. The broken JSON throws and is caught, a `custom` that is
  // no list counts as empty, and twenty nines pass the digit check but exceed the safe integers.
  test.each([
    ['not JSON', { message_data: '{"custom": [' }],
    ['no message_data', {}],
    ['no custom', message(base)],
    ['empty custom', message({ ...base, custom: [] })],
    ['custom not a list', message({ ...base, custom: { key: 'postId', value: '5' } })],
    ['empty id', message({ ...base, custom: [{ key: 'postId', value: '' }] })],
    ['zero id', message({ ...base, custom: [{ key: 'postId', value: '0' }] })],
    ['negative id', message({ ...base, custom: [{ key: 'postId', value: '-4' }] })],
    ['fractional id', message({ ...base, custom: [{ key: 'postId', value: '4.5' }] })],
    ['id with trailing text', message({ ...base, custom: [{ key: 'postId', value: '12abc' }] })],
    ['id too large', message({ ...base, custom: [{ key: 'postId', value: '9'.repeat(20) }] })],
  ])('drops a message with %s', (_case, data) => {
    expect(noticeFromMessage(data)).toBeUndefined();
  });

  // Only the post id is required. The number 7 is turned into text before the digit check, and
  // without a "type" entry the type is 0.
  test('missing texts become empty, a numeric id is accepted', () => {
    expect(noticeFromMessage(message({ custom: [{ key: 'postId', value: 7 }] }))).toEqual({
      postId: 7,
      type: 0,
      title: '',
      message: '',
    });
  });
});

describe('noticeType', () => {
  test.each([
    [[{ key: 'postId', value: '1' }], 0],
    [[{ key: 'TYPE', value: '2' }], 2],
    [[{ key: 'type', value: '0' }], 0],
    [[{ key: 'type', value: '-1' }], 0],
    [[{ key: 'type', value: 'x' }], 0],
    // The first "type" entry decides, even when a later one would be valid.
    [
      [
        { key: 'type', value: 'x' },
        { key: 'type', value: '3' },
      ],
      0,
    ],
  ])('%j gives %i', (custom, type) => {
    expect(noticeType(custom)).toBe(type);
  });
});

describe('bannerText', () => {
  // The limit is inclusive: 35 characters stay whole, while 36 are cut to 32 plus three dots, so a
  // cut text is again 35 long.
  test.each([
    ['a'.repeat(35), 'a'.repeat(35)],
    ['a'.repeat(36), `${'a'.repeat(32)}...`],
    ['', ''],
    // Characters, not UTF-16 units: an emoji is not split in two.
    [`${'😀'.repeat(36)}`, `${'😀'.repeat(32)}...`],
  ])('%s → %s', (input, output) => {
    expect(bannerText(input)).toBe(output);
  });
});

describe('clickFromData', () => {
  // Id and type fall back separately, so a bad id with type "1" still gives type 1. On iOS the
  // position among the "postId" entries decides: the first is the id, the second the type, and
  // other keys are skipped. The flat Android shape therefore names no post there.
  test.each([
    ['android', { postId: '42', type: '1' }, { postId: 42, type: 1 }],
    ['android', { postId: '42' }, { postId: 42, type: 0 }],
    ['android', { postId: 'abc', type: '1' }, { postId: 0, type: 1 }],
    ['android', { postId: '-3' }, { postId: 0, type: 0 }],
    ['android', null, { postId: 0, type: 0 }],
    [
      'ios',
      {
        userData: {
          customData: [
            { key: 'other', value: '9' },
            { key: 'postId', value: '42' },
            { key: 'postId', value: '1' },
          ],
        },
      },
      { postId: 42, type: 1 },
    ],
    [
      'ios',
      { userData: { customData: [{ key: 'postId', value: '42' }] } },
      { postId: 42, type: 0 },
    ],
    ['ios', { postId: '42' }, { postId: 0, type: 0 }],
    ['ios', { userData: { customData: 'x' } }, { postId: 0, type: 0 }],
  ] as const)('%s %j', (os, data, click) => {
    expect(clickFromData(data, os)).toEqual(click);
  });
});
