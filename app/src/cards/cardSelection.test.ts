import type { PlatformName } from '../platform/device';
import { pageBackground, selectCard, withPollVote, type CardKind } from './cardSelection';
import { postSchema, type Post } from './post';

const post = (fields: Record<string, unknown>): Post => postSchema.parse({ id: 7, ...fields });

describe('selectCard', () => {
  test.each<[string, Record<string, unknown>, boolean, PlatformName, CardKind]>([
    ['blur gallery', { type: 'Gallery', isBlurGallery: true }, false, 'android', 'blurGallery'],
    [
      'blur gallery in the pop-up',
      { type: 'Gallery', isBlurGallery: true },
      true,
      'ios',
      'blurGallery',
    ],
    [
      'gallery in the pop-up, android',
      { type: 'Gallery' },
      true,
      'android',
      'rotatingGalleryPopUp',
    ],
    ['gallery in the pop-up, ios', { type: 'Gallery' }, true, 'ios', 'rotatingGalleryPopUp'],
    ['gallery on ios', { type: 'Gallery' }, false, 'ios', 'iosGallery'],
    ['gallery on android', { type: 'Gallery' }, false, 'android', 'rotatingGallery'],
    ['gallery on the web', { type: 'Gallery' }, false, 'web', 'rotatingGallery'],
    ['sensitive', { type: 'Standard', isSensitive: true }, false, 'android', 'sensitive'],
    [
      'sensitive wins over big black',
      { type: 'Standard', isSensitive: true, isBigBlackStandard: true },
      false,
      'android',
      'sensitive',
    ],
    [
      'big black',
      { type: 'Standard', isBigBlackStandard: true, isPolls: true },
      false,
      'android',
      'bigBlackStandard',
    ],
    [
      'standard poll',
      { type: 'Standard', isPolls: true, isTitleOnTop: true },
      false,
      'android',
      'standardPoll',
    ],
    [
      'title on top',
      { type: 'Standard', isTitleOnTop: true, isLengthyPost: true },
      false,
      'android',
      'titleOnTop',
    ],
    [
      'lengthy',
      { type: 'Standard', isLengthyPost: true, isStandardVideo: true },
      false,
      'android',
      'lengthyPost',
    ],
    [
      'standard video',
      { type: 'Standard', isStandardVideo: true, isBulletPost: true },
      false,
      'android',
      'standardVideo',
    ],
    [
      'bullet',
      { type: 'Standard', isBulletPost: true, isStandardFullVideo: true },
      false,
      'android',
      'bullet',
    ],
    [
      'full-screen video',
      { type: 'Standard', isStandardFullVideo: true, isStandardLink: true },
      false,
      'android',
      'fullScreenVideo',
    ],
    [
      'link',
      { type: 'Standard', isStandardLink: true, isBigStandardFullVideo: true },
      false,
      'android',
      'standardLink',
    ],
    [
      'big full-screen video',
      { type: 'Standard', isBigStandardFullVideo: true, isReporter: true },
      false,
      'android',
      'bigFullScreenVideo',
    ],
    [
      'reporter',
      { type: 'Standard', isReporter: true, isBlurGallery: true },
      false,
      'android',
      'reporter',
    ],
    ['no flag', { type: 'Standard', isVelmoBytes: true }, false, 'android', 'defaultStandard'],
    ['rate', { type: 'Image', title: 'Rate' }, false, 'android', 'rate'],
    ['share the app', { type: 'Image', title: 'Share' }, false, 'android', 'shareTheApp'],
    ['rate in lower case', { type: 'Image', title: 'rate' }, false, 'android', 'image'],
    ['share with a blank', { type: 'Image', title: 'Share ' }, false, 'android', 'image'],
    [
      'image on title-on-top flag',
      { type: 'Image', isTitleOnTop: true },
      false,
      'android',
      'image',
    ],
    ['short video', { type: 'Video', isVelmoBytes: true }, false, 'android', 'shortVideo'],
    ['youtube video', { type: 'Video' }, false, 'android', 'youTubeVideo'],
    ['video ad', { type: 'VideoAd', isAd: true }, false, 'android', 'nativeAd'],
    ['image ad', { type: 'ImageAd', isAd: true }, false, 'android', 'nativeAd'],
    ['web ad', { type: 'WebAd', isAd: true }, false, 'android', 'nativeAd'],
    ['video ad without isAd', { type: 'VideoAd' }, false, 'android', 'image'],
    ['web ad without isAd', { type: 'WebAd' }, false, 'android', 'image'],
    ['poll', { type: 'Poll', isPolls: false }, false, 'android', 'poll'],
    ['app promotion', { type: 'AppPromotion' }, true, 'android', 'appPromotion'],
    ['unknown kind', { type: 'Story', isSensitive: true }, false, 'android', 'image'],
    ['kind in another case', { type: 'standard' }, false, 'android', 'image'],
    ['no kind', {}, false, 'android', 'image'],
  ])('%s', (_case, fields, isMenu, platform, kind) => {
    expect(selectCard(post(fields), isMenu, platform)).toBe(kind);
  });
});

describe('pageBackground', () => {
  test.each<[Record<string, unknown>, boolean, string]>([
    [{ type: 'Standard', isSensitive: true, isBigBlackStandard: true }, false, '#333'],
    [{ type: 'Standard', isBigBlackStandard: true, isTitleOnTop: true }, true, '#333'],
    [{ type: 'Image', isTitleOnTop: true }, false, '#191919'],
    [{ type: 'Gallery' }, true, '#141414'],
    [{ type: 'Standard' }, false, '#f9f9f9'],
  ])('%j, dark %p: %p', (fields, dark, colour) => {
    expect(pageBackground(post(fields), dark)).toBe(colour);
  });
});

describe('withPollVote', () => {
  test.each<[string, Record<string, string>, number, string | undefined, boolean]>([
    ['never voted', {}, 0, undefined, false],
    ['voted', { pollId_7: '7', pollOptionId_7: '702' }, 0, '702', true],
    ['stored id 0', { pollId_7: '0', pollOptionId_7: '702' }, 0, '702', false],
    ['stored id not a number', { pollId_7: 'yes' }, 0, undefined, false],
    ['another post voted', { pollId_8: '8', pollOptionId_8: '801' }, 0, undefined, false],
    ['voted in an earlier run, as the server recorded', {}, 701, '701', true],
    [
      'voted in this run after an earlier one',
      { pollId_7: '7', pollOptionId_7: '702' },
      701,
      '702',
      true,
    ],
  ])('%s', (_case, stored, votedChoiceId, selectedAnswer, isAnswered) => {
    const restored = withPollVote(post({ type: 'Poll', votedChoiceId }), (key) => stored[key]);
    expect(restored).toMatchObject({ id: 7, selectedAnswer, isAnswered });
  });

  test('leaves the frozen feed record untouched', () => {
    const frozen = Object.freeze(post({ type: 'Poll' }));
    const restored = withPollVote(frozen, () => '7');
    expect(restored).not.toBe(frozen);
    expect(frozen).not.toHaveProperty('isAnswered');
  });
});
