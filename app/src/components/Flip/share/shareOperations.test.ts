/*
 * Runs the share operations against fake services and checks the order of their steps as well as
 * their results. A harness joins those services to a real store and records dispatches, captures,
 * shares, deletions and sheet calls in one log. Most tests compare the part of the log after the
 * share call with an expected list of finishing steps, once for an accepted share and once for a
 * cancelled one. The waits run on fake timers: `run` drives an operation to its end, while the
 * timing tests move the clock by hand and look at the log in between.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { BASE_URL, SHARE_MESSAGE, SHORT_LINK_BASE } from '../../../app/config';
import { postSchema, type Post } from '../../../cards/post';
import type { PlatformName } from '../../../platform/device';
import { settings } from '../../../platform/settings';
import type { ShareRequest } from '../../../platform/share';
import { setGalleryDownloading } from '../../../store/actions';
import { makeStore } from '../../../store/store';
import {
  SHARE_APP_FILE,
  captureAndShareScreenshot,
  shareGallery,
  sharePoll,
  shareTheApp,
  shareTopStory,
  type ShareKind,
  type ShareServices,
} from './shareOperations';
import { en } from '../../../i18n/en';

// The server call behind a counted share is not under test here: it becomes a plain action so the
// log shows it in its place among the finishing steps.
jest.mock('../../../store/actions/posts', () => ({
  ...jest.requireActual('../../../store/actions/posts'),
  // Keeps both arguments in the payload, so post 7 counted once is logged as `postAShare(7,1)`.
  // The other exports of the module stay real.
  postAShare: (postId: number, count: number) => ({
    type: 'test/postAShare',
    payload: [postId, count],
  }),
}));

const CAPTURE = '/tmp/capture.jpg';
/**
 * Carries the same base64 text that the harness's `readBase64` returns, behind a JPEG data prefix;
 * the two have to change together.
 */
const PICTURE = 'data:image/jpeg;base64,SlBFRw==';
const PDF = '/docs/gallery.pdf';

/**
 * The fields are merged before parsing, so the schema checks them and fills in what is left out.
 * Id 7 recurs in the expected short link, PDF address and share count.
 */
function makePost(fields: Partial<Post> = {}): Post {
  return postSchema.parse({ id: 7, type: 'Standard', title: 'వర్షం', ...fields });
}

/**
 * Turns an action into one log entry: the last part of its type, then its payload.
 * `test/postAShare` with [7, 1] gives `postAShare(7,1)`. A payload that is undefined or 0 is left
 * out, while false is kept, as in `updateisSharing(false)`.
 */
const describeAction = ({ type, payload }: UnknownAction): string => {
  const name = type.split('/').pop();
  if (payload === undefined || payload === 0) return name ?? type;
  return `${name}(${Array.isArray(payload) ? payload.join(',') : String(payload)})`;
};

/** Services that write every step into one log, on a real store. */
function harness(
  platform: PlatformName,
  outcome: { shared?: boolean; download?: Promise<string> },
) {
  // A new store for each harness keeps flags and share totals from leaking between cases, and its
  // real reducers let the tests check the resulting state too.
  const store = makeStore();
  const log: string[] = [];
  // The answer stands for what the reader did: true for a share carried out, false for a cancel. A
  // case that sets nothing gets true.
  const share = jest.fn(async (request: ShareRequest) => {
    log.push('share');
    return outcome.shared ?? true;
  });
  const whatsApp = jest.fn(async (request: ShareRequest) => {
    log.push('whatsApp');
    return outcome.shared ?? true;
  });
  const notify = jest.fn();
  // Not written to the log; tests inspect its calls instead. Passing a promise through
  // `outcome.download` lets a test decide when the file arrives or the download fails.
  const download = jest.fn(
    (_url: string, _name: string) => outcome.download ?? Promise.resolve(PDF),
  );
  const services: ShareServices = {
    platform,
    shareMessage: SHARE_MESSAGE,
    dispatch: ((action: UnknownAction) => {
      // Logged before the store handles it, so entries follow the order of the dispatch calls. An
      // action needs a string `type` here; a thunk would throw in `describeAction`, which is why
      // the server call is mocked as a plain action.
      log.push(describeAction(action));
      return store.dispatch(action);
    }) as ShareServices['dispatch'],
    // Reads the store at the moment of the call, so an operation sees a flag that was cleared
    // while it was waiting.
    isGalleryDownloading: () => store.getState().velmonews.isGalleryDownloading,
    // Writes the real setting besides the log entry, so tests can check that screenshot mode does
    // not outlive the share.
    setScreenShot: (on) => {
      log.push(`isScreenShot=${on}`);
      settings.set('isScreenShot', on);
    },
    capture: async () => {
      log.push('capture');
      return CAPTURE;
    },
    readBase64: async () => 'SlBFRw==',
    // `void` drops the new length that `push` returns, leaving a promise without a value.
    deleteFile: async (path) => void log.push(`delete ${path}`),
    downloadToDocuments: download,
    openShare: share,
    shareToWhatsApp: whatsApp,
    // `setTimeout` is looked up when the wait starts, so it is the fake timer installed before
    // each test.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Months count from 0, so 2 is March and the file names below carry `Mar-09-2024`.
    today: () => new Date(2024, 2, 9),
    openGallerySheet: () => void log.push('openGallerySheet'),
    closeGallerySheet: () => void log.push('closeGallerySheet'),
    notify,
  };
  // A function and not a snapshot: each call reads the store as it is then.
  const state = () => store.getState().velmonews;
  // The entries behind the first occurrence of `step`. If the step was not logged, `indexOf` gives
  // -1 and the slice starts at 0, so the whole log comes back and not an empty list.
  const after = (step: string) => log.slice(log.indexOf(step) + 1);
  return { services, log, share, whatsApp, download, notify, state, after };
}

/**
 * The operation has already started when its promise arrives here. Running the timers
 * asynchronously also fires those set by later promise steps; without this, its waits would never
 * end under the fake clock.
 */
async function run<T>(operation: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return operation;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The settings are shared by the whole module, so a leftover `isScreenShot` would otherwise
  // reach the next test.
  settings.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * The two steps that open the finishing list of an accepted share. A cancelled share has neither.
 */
const COUNT = ['postAShare(7,1)', 'updateShareCount'];
/**
 * Finishing steps by outcome and route. Order matters: a counted share sets `setJustShared` before
 * it clears the sharing flag, an uncounted one after. The link lists delete nothing because no
 * picture was captured, and the screen lists add the steps that leave screenshot mode. The two
 * screen lists for the share sheet have no `setJustShared`.
 */
const finish = {
  counted: [...COUNT, 'setJustShared(true)', 'updateisSharing(false)', `delete ${CAPTURE}`],
  uncounted: ['updateisSharing(false)', 'setJustShared(true)', `delete ${CAPTURE}`],
  countedLink: [...COUNT, 'setJustShared(true)', 'updateisSharing(false)'],
  uncountedLink: ['updateisSharing(false)', 'setJustShared(true)'],
  countedScreenSheet: [
    ...COUNT,
    'isScreenShot=false',
    'updateisSharing(false)',
    'setVideoVisibility(false)',
    `delete ${CAPTURE}`,
  ],
  countedScreenWhatsApp: [
    ...COUNT,
    'setJustShared(true)',
    'isScreenShot=false',
    'updateisSharing(false)',
    'setVideoVisibility(false)',
    `delete ${CAPTURE}`,
  ],
  uncountedScreenSheet: [
    'isScreenShot=false',
    'updateisSharing(false)',
    'setVideoVisibility(false)',
    `delete ${CAPTURE}`,
  ],
  uncountedScreenWhatsApp: [
    'isScreenShot=false',
    'updateisSharing(false)',
    'setVideoVisibility(false)',
    'setJustShared(true)',
    `delete ${CAPTURE}`,
  ],
};

const SHORT = `${SHORT_LINK_BASE}/n/7`;
/**
 * Keeps the type `Standard` from `makePost` and differs by its flag. `captureAndShareScreenshot`
 * sends such a post as a bare link, whereas the `Video` post below is captured as a picture.
 */
const standardVideo = { isStandardVideo: true, vdoUrl: 'abc123' };
const video = { type: 'Video', vdoUrl: 'abc123' };

type Via = 'share' | 'whatsApp';
interface Row {
  name: string;
  platform: PlatformName;
  /**
   * The reader's choice: 2 asks for WhatsApp and 1 for the share sheet. The rows expect WhatsApp
   * for 2 on Android, and the share sheet for 2 on iOS and the web.
   */
  kind: ShareKind;
  post: Partial<Post>;
  /**
   * The fake that has to receive the request; the test also checks that the other one stays
   * unused.
   */
  via: Via;
  request: ShareRequest;
  /**
   * The exact log after the share call when it answers true; `cancelled` is the same for false.
   */
  shared: string[];
  cancelled: string[];
}

/**
 * Builds the four platform and route cases of a post that is shared as a picture. Android gets the
 * picture inline as a data URI, iOS and the web get the file. `sheetMessage` reaches the Android
 * sheet and the web; the WhatsApp row expects `SHARE_MESSAGE` whatever it is, and the iOS row
 * expects no text. `screenshot` selects the finishing lists that leave screenshot mode.
 */
const pictureRows = (
  name: string,
  post: Partial<Post>,
  sheetMessage: string,
  screenshot: boolean,
): Row[] => [
  {
    name: `${name}, Android to WhatsApp`,
    platform: 'android',
    kind: 2,
    post,
    via: 'whatsApp',
    request: { title: 'VelmoNews', message: SHARE_MESSAGE, url: PICTURE },
    shared: screenshot ? finish.countedScreenWhatsApp : finish.counted,
    cancelled: screenshot ? finish.uncountedScreenWhatsApp : finish.uncounted,
  },
  {
    name: `${name}, Android share sheet`,
    platform: 'android',
    kind: 1,
    post,
    via: 'share',
    request: { title: 'VelmoNews', message: sheetMessage, url: PICTURE },
    shared: screenshot ? finish.countedScreenSheet : finish.counted,
    cancelled: screenshot ? finish.uncountedScreenSheet : finish.uncounted,
  },
  {
    name: `${name}, iOS kind 2 takes the share sheet with the file`,
    platform: 'ios',
    kind: 2,
    post,
    via: 'share',
    request: { title: 'VelmoNews', url: CAPTURE },
    shared: screenshot ? finish.countedScreenSheet : finish.counted,
    cancelled: screenshot ? finish.uncountedScreenSheet : finish.uncounted,
  },
  {
    name: `${name}, web kind 2 takes the share sheet with the file, the text and the short link`,
    platform: 'web',
    kind: 2,
    post,
    via: 'share',
    request: { title: 'VelmoNews', message: sheetMessage, url: CAPTURE, link: SHORT },
    shared: screenshot ? finish.countedScreenSheet : finish.counted,
    cancelled: screenshot ? finish.uncountedScreenSheet : finish.uncounted,
  },
];

/**
 * Three link-only videos plus four posts with four picture rows each make 19 rows, run twice for
 * 38 tests. Among the pictures, the plain video puts its watch link in front of the sheet message,
 * and the sensitive one leaves it out.
 */
const rows: Row[] = [
  {
    name: 'standard video, Android to WhatsApp: the short link only',
    platform: 'android',
    kind: 2,
    post: standardVideo,
    via: 'whatsApp',
    request: { title: 'VelmoNews', url: SHORT },
    shared: finish.countedLink,
    cancelled: finish.uncountedLink,
  },
  {
    name: 'sensitive full standard video, Android sheet: still the short link only',
    platform: 'android',
    kind: 1,
    post: { isStandardFullVideo: true, isSensitive: true },
    via: 'share',
    request: { title: 'VelmoNews', url: SHORT },
    shared: finish.countedLink,
    cancelled: finish.uncountedLink,
  },
  {
    name: 'big full standard video, iOS kind 2: the short link through the sheet',
    platform: 'ios',
    kind: 2,
    post: { isBigStandardFullVideo: true },
    via: 'share',
    request: { title: 'VelmoNews', url: SHORT },
    shared: finish.countedLink,
    cancelled: finish.uncountedLink,
  },
  ...pictureRows('video', video, `https://www.youtube.com/watch?v=abc123. ${SHARE_MESSAGE}`, true),
  ...pictureRows('sensitive video', { ...video, isSensitive: true }, SHARE_MESSAGE, true),
  ...pictureRows('sensitive gallery', { type: 'Gallery', isSensitive: true }, SHARE_MESSAGE, true),
  ...pictureRows('standard post', {}, SHARE_MESSAGE, false),
];

describe('captureAndShareScreenshot', () => {
  describe.each(rows)('$name', ({ platform, kind, post, via, request, shared, cancelled }) => {
    test.each([
      ['shared', true, shared],
      ['cancelled', false, cancelled],
    ])('%s', async (_outcome, ok, steps) => {
      const h = harness(platform, { shared: ok });
      await run(captureAndShareScreenshot(h.services, kind, makePost(post)));

      const sent = via === 'share' ? h.share : h.whatsApp;
      const other = via === 'share' ? h.whatsApp : h.share;
      // Comparing the whole call list proves a single call with a single argument, and that the
      // request has no extra field such as a message on iOS.
      expect(sent.mock.calls).toEqual([[request]]);
      expect(other).not.toHaveBeenCalled();
      // The sharing flag has to go up before any other logged step.
      expect(h.log[0]).toBe('updateisSharing(true)');
      expect(h.after(via)).toEqual(steps);
      expect(h.state().isSharing).toBe(false);
      expect(h.state().totalSharesCount).toBe(ok ? 1 : 0);
      // The setting is still undefined for a post that did not enter screenshot mode, so the
      // fallback lets every row use the same check.
      expect(settings.get('isScreenShot') ?? false).toBe(false);
    });
  });

  test.each([
    ['a sensitive gallery', { type: 'Gallery', isSensitive: true }],
    ['a video', video],
  ])('%s is captured in screenshot mode only after 100 ms and 200 ms', async (_case, fields) => {
    const h = harness('android', {});
    // Not awaited yet: the operation is left hanging on its first wait while the clock is moved by
    // hand.
    const done = captureAndShareScreenshot(h.services, 1, makePost(fields));

    await jest.advanceTimersByTimeAsync(100);
    // After 100 ms the screen has been switched to screenshot mode but not captured; the second
    // wait starts from here.
    expect(h.log).toEqual([
      'updateisSharing(true)',
      'isScreenShot=true',
      'setVideoVisibility(false)',
    ]);
    expect(settings.get('isScreenShot')).toBe(true);
    // 100 + 199 = 299 ms is still too early, and the next millisecond completes the 300.
    await jest.advanceTimersByTimeAsync(199);
    expect(h.log).not.toContain('capture');
    await jest.advanceTimersByTimeAsync(1);
    // A plain await is enough, since the steps after the capture set no timer; one that did would
    // hang here with the clock stopped.
    await done;
    expect(h.log).toContain('capture');
  });

  test('a standard post is captured right after 100 ms, without screenshot mode', async () => {
    const h = harness('ios', {});
    const done = captureAndShareScreenshot(h.services, 1, makePost());
    // One millisecond short of the wait, the sharing flag is the sole entry.
    await jest.advanceTimersByTimeAsync(99);
    expect(h.log).toEqual(['updateisSharing(true)']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(h.log.slice(0, 3)).toEqual(['updateisSharing(true)', 'capture', 'share']);
  });

  // Kind 2 on Android would mean WhatsApp for other posts, but a gallery first needs a choice in
  // the sheet. The flag stays up because the share is not over; the complete log shows that
  // nothing was captured.
  test('a gallery opens the gallery sheet and waits there, still sharing', async () => {
    const h = harness('android', {});
    await run(captureAndShareScreenshot(h.services, 2, makePost({ type: 'Gallery' })));
    expect(h.log).toEqual(['updateisSharing(true)', 'openGallerySheet']);
    expect(h.state().isSharing).toBe(true);
  });

  test('a capture that fails ends like a cancel and leaves screenshot mode', async () => {
    const h = harness('android', {});
    // Replaced on the object that is passed to the operation, before it starts.
    h.services.capture = () => Promise.reject(new Error('view gone'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await run(captureAndShareScreenshot(h.services, 2, makePost(video)));
    expect(h.share).not.toHaveBeenCalled();
    expect(h.whatsApp).not.toHaveBeenCalled();
    // `after` cuts at the first `setVideoVisibility(false)`, logged on entering screenshot mode;
    // the one in the list belongs to leaving it. There is no deletion, because the failed capture
    // gave no path.
    expect(h.after('setVideoVisibility(false)')).toEqual([
      'isScreenShot=false',
      'updateisSharing(false)',
      'setVideoVisibility(false)',
      'setJustShared(true)',
    ]);
  });
});

describe('shareTopStory', () => {
  // Posts that `captureAndShareScreenshot` would send through screenshot mode, as a bare link or
  // to the gallery sheet are captured directly here. The text is the title, a line break, then the
  // post's link or else `SHARE_MESSAGE`.
  test.each([
    ['a video is captured at once', video, 'వర్షం\n' + SHARE_MESSAGE],
    ['a standard video is captured too', standardVideo, 'వర్షం\n' + SHARE_MESSAGE],
    [
      'the post link follows the title',
      { linkURLAndroid: 'https://x.example/a' },
      'వర్షం\nhttps://x.example/a',
    ],
    ['a gallery is shared, not left hanging', { type: 'Gallery' }, 'వర్షం\n' + SHARE_MESSAGE],
  ])('%s', async (_case, fields, message) => {
    const h = harness('android', {});
    await run(shareTopStory(h.services, 2, makePost(fields)));
    expect(h.whatsApp.mock.calls).toEqual([[{ title: 'VelmoNews', message, url: PICTURE }]]);
    expect(h.log).not.toContain('isScreenShot=true');
    // Even the video finishes with the plain list, as there is no screenshot mode to leave.
    expect(h.after('whatsApp')).toEqual(finish.counted);
  });

  test('a sensitive post goes through screenshot mode with the post text', async () => {
    const h = harness('android', { shared: false });
    const done = shareTopStory(h.services, 1, makePost({ isSensitive: true }));
    // The same two waits as above, 100 ms and 200 ms, stopped one millisecond before the capture.
    await jest.advanceTimersByTimeAsync(299);
    expect(h.log).not.toContain('capture');
    await run(done);
    expect(h.share.mock.calls).toEqual([
      [{ title: 'VelmoNews', message: 'వర్షం\n' + SHARE_MESSAGE, url: PICTURE }],
    ]);
    expect(h.after('share')).toEqual(finish.uncountedScreenSheet);
  });

  test('iOS sends the capture file', async () => {
    const h = harness('ios', {});
    await run(shareTopStory(h.services, 2, makePost()));
    expect(h.share.mock.calls).toEqual([[{ title: 'VelmoNews', url: CAPTURE }]]);
  });
});

describe('shareGallery', () => {
  // The slash in the title tests the PDF's file name, where a space is expected in its place.
  const gallery = makePost({ type: 'Gallery', title: 'ఫోటోలు/వరద' });

  test.each([
    ['android', { title: 'VelmoNews', message: SHARE_MESSAGE, url: PICTURE }],
    ['ios', { title: 'VelmoNews', url: CAPTURE }],
  ] as const)('this picture on %s', async (platform, request) => {
    const h = harness(platform, {});
    await run(shareGallery(h.services, 0, gallery));
    expect(h.share.mock.calls).toEqual([[request]]);
    // The complete log of mode 0: no `setJustShared`, and the sheet closes last.
    expect(h.log).toEqual([
      'updateisSharing(true)',
      'capture',
      'share',
      ...COUNT,
      'updateisSharing(false)',
      `delete ${CAPTURE}`,
      'closeGallerySheet',
    ]);
  });

  test('this picture, cancelled', async () => {
    const h = harness('android', { shared: false });
    await run(shareGallery(h.services, 0, gallery));
    // After a cancel the capture is deleted before the sharing flag is cleared, the reverse of an
    // accepted share.
    expect(h.after('share')).toEqual([
      `delete ${CAPTURE}`,
      'updateisSharing(false)',
      'closeGallerySheet',
    ]);
    expect(h.state().totalSharesCount).toBe(0);
  });

  test.each([
    ['android', `file://${PDF}`],
    ['ios', PDF],
  ] as const)('the whole gallery on %s: a dated PDF from the server', async (platform, url) => {
    const h = harness(platform, {});
    await run(shareGallery(h.services, -1, gallery));
    // The address ends in the post's id, and the name joins the cleaned title with the fixed date
    // from `today`.
    expect(h.download).toHaveBeenCalledWith(`${BASE_URL}/pdf/7`, 'ఫోటోలు వరద-Mar-09-2024.pdf');
    expect(h.share.mock.calls).toEqual([
      [{ type: 'application/pdf', url, filename: 'ఫోటోలు వరద-Mar-09-2024.pdf' }],
    ]);
    expect(h.after('share')).toEqual([
      ...COUNT,
      'setGalleryDownloading(false)',
      'updateisSharing(false)',
      `delete ${PDF}`,
      'closeGallerySheet',
    ]);
  });

  test('the whole gallery, cancelled', async () => {
    const h = harness('android', { shared: false });
    await run(shareGallery(h.services, -1, gallery));
    // The download flag is cleared after the file is deleted here, but before the sharing flag
    // when the share went through.
    expect(h.after('share')).toEqual([
      'updateisSharing(false)',
      `delete ${PDF}`,
      'setGalleryDownloading(false)',
      'closeGallerySheet',
    ]);
    expect(h.state()).toMatchObject({ isSharing: false, isGalleryDownloading: false });
  });

  test('a page turn during the download: nothing is shared when the file arrives', async () => {
    // The placeholder satisfies the type checker. A promise runs its executor at once, so `arrive`
    // is the real resolver as soon as the harness exists.
    let arrive: (path: string) => void = () => {};
    const h = harness('android', { download: new Promise((resolve) => (arrive = resolve)) });
    const done = shareGallery(h.services, -1, gallery);
    // Moving the clock by 0 ms lets waiting promise steps run, which brings the operation to the
    // pending download.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.state()).toMatchObject({ isSharing: true, isGalleryDownloading: true });

    // Plays the part of the page turn. The operation learns of it through `isGalleryDownloading`
    // once the file is there.
    h.services.dispatch(setGalleryDownloading(false));
    arrive(PDF);
    await run(done);

    expect(h.share).not.toHaveBeenCalled();
    expect(h.state()).toMatchObject({ isSharing: false, isGalleryDownloading: false });
    expect(h.state().totalSharesCount).toBe(0);
    // The file that arrived too late is still removed from the device.
    expect(h.log).toContain(`delete ${PDF}`);
  });

  test.each([
    ['the reader still waits: told', true],
    ['the page was turned meanwhile: not told', false],
  ])('a failed download clears both flags; %s', async (_case, waiting) => {
    let fail: (error: Error) => void = () => {};
    const h = harness('ios', { download: new Promise((_resolve, reject) => (fail = reject)) });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const done = shareGallery(h.services, -1, gallery);
    await jest.advanceTimersByTimeAsync(0);
    // With the flag already cleared, the reader has moved on, and the failure below must stay
    // silent.
    if (!waiting) h.services.dispatch(setGalleryDownloading(false));
    fail(new Error('offline'));
    await run(done);

    expect(h.share).not.toHaveBeenCalled();
    expect(h.state()).toMatchObject({ isSharing: false, isGalleryDownloading: false });
    // One notice while the reader waits and none after a page turn; both flags are down either
    // way.
    expect(h.notify.mock.calls).toEqual(waiting ? [[en.gallery.downloadFailed]] : []);
  });
});

describe('sharePoll', () => {
  const pollPost = (linkURLAndroid: string) =>
    makePost({ type: 'Poll', title: 'ఏ పంట?', linkURLAndroid });

  test.each<[string, PlatformName, string, Via, ShareRequest]>([
    [
      'Android: straight to WhatsApp with the question and its link',
      'android',
      'https://polls.test/7',
      'whatsApp',
      { title: 'VelmoNews', message: 'ఏ పంట?\nhttps://polls.test/7', url: PICTURE },
    ],
    [
      'Android without a link: the question alone, no promotional text',
      'android',
      '',
      'whatsApp',
      { title: 'VelmoNews', message: 'ఏ పంట?\n', url: PICTURE },
    ],
    [
      'iOS: the share sheet with the file',
      'ios',
      'https://polls.test/7',
      'share',
      { title: 'VelmoNews', url: CAPTURE },
    ],
    [
      'web: the share sheet with the picture, the question and the short link',
      'web',
      '',
      'share',
      { title: 'VelmoNews', message: 'ఏ పంట?', url: CAPTURE, link: SHORT },
    ],
  ])('%s', async (_case, platform, link, via, request) => {
    // Each outcome gets its own harness, so the log and the total of the accepted share do not
    // carry over into the cancelled one.
    for (const ok of [true, false]) {
      const h = harness(platform, { shared: ok });
      await run(sharePoll(h.services, pollPost(link)));
      expect((via === 'share' ? h.share : h.whatsApp).mock.calls).toEqual([[request]]);
      // A poll goes straight from the flag to the capture, without screenshot mode.
      expect(h.log.slice(0, 2)).toEqual(['updateisSharing(true)', 'capture']);
      expect(h.after(via)).toEqual(ok ? finish.counted : finish.uncounted);
      expect(h.state().totalSharesCount).toBe(ok ? 1 : 0);
    }
  });

  test('the card is captured only after 100 ms, while it is marked as sharing', async () => {
    const h = harness('ios', {});
    const done = sharePoll(h.services, pollPost(''));
    await jest.advanceTimersByTimeAsync(99);
    expect(h.log).toEqual(['updateisSharing(true)']);
    expect(h.state().isSharing).toBe(true);
    // Supplies the remaining millisecond and lets the operation finish.
    await run(done);
    expect(h.log[1]).toBe('capture');
  });
});

describe('shareTheApp', () => {
  const FILE = '/docs/ShareHappiness.jpeg';
  // `image` is spread last, so a case's own `link` replaces the default one.
  const promo = (image: { url: string; link?: string }) =>
    makePost({
      type: 'Image',
      title: 'Share',
      imageUrl: { link: '', buttonText: '', caption: '', credit: '', ...image },
    });

  test.each<[string, { url: string; link: string }, string]>([
    [
      'the picture to share',
      { url: 'https://m.test/shown.jpg', link: 'https://m.test/share.jpg' },
      'https://m.test/share.jpg',
    ],
    [
      'without one, the picture shown',
      { url: 'https://m.test/shown.jpg', link: '' },
      'https://m.test/shown.jpg',
    ],
  ])(
    'fetches %s, shares it as "Happiness" and deletes it either way',
    async (_case, image, fetched) => {
      for (const ok of [true, false]) {
        jest.spyOn(console, 'warn').mockImplementation(() => {});
        const h = harness('android', { shared: ok, download: Promise.resolve(FILE) });
        await run(shareTheApp(h.services, promo(image)));
        expect(h.download.mock.calls).toEqual([[fetched, SHARE_APP_FILE]]);
        expect(h.share.mock.calls).toEqual([
          [{ title: 'Happiness', url: `file://${FILE}`, filename: 'ShareHappiness.jpeg' }],
        ]);
        // The picture is deleted after either outcome, and an accepted share is counted first. No
        // sharing flag or `setJustShared` appears among these steps.
        expect(h.after('share')).toEqual(ok ? [...COUNT, `delete ${FILE}`] : [`delete ${FILE}`]);
        expect(h.state()).toMatchObject({ totalSharesCount: ok ? 1 : 0, isSharing: false });
      }
    },
  );

  test('the web shares the downloaded picture as it is', async () => {
    const h = harness('web', { download: Promise.resolve('blob:https://app.test/1') });
    await run(shareTheApp(h.services, promo({ url: 'https://m.test/shown.jpg' })));
    expect(h.share.mock.calls[0][0].url).toBe('blob:https://app.test/1');
  });

  test('a failed download tells the reader and shares nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const h = harness('ios', { download: Promise.reject(new Error('offline')) });
    await run(shareTheApp(h.services, promo({ url: 'https://m.test/shown.jpg' })));
    expect(h.share).not.toHaveBeenCalled();
    expect(h.notify.mock.calls).toEqual([[en.gallery.appPictureFailed]]);
    // An empty log means that no flag was raised, no share was counted and no file was deleted.
    expect(h.log).toEqual([]);
  });
});
