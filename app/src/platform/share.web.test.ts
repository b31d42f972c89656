/**
 * @jest-environment jsdom
 */
import { openShare } from './share.web';

// The browser's side of sharing: a file goes to the Web Share API where the browser can share
// files and is downloaded where it cannot; only a share or download that happened is a success.

const JPEG = 'data:image/jpeg;base64,SlBFRw==';

function browser(features: {
  canShareFiles?: boolean;
  share?: () => Promise<void>;
  clipboard?: () => Promise<void>;
}) {
  const share = jest.fn(features.share ?? (async () => {}));
  const writeText = jest.fn(features.clipboard ?? (async () => {}));
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: features.share || features.canShareFiles !== undefined ? share : undefined,
  });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: features.canShareFiles === undefined ? undefined : () => features.canShareFiles,
  });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  const downloads: string[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
  return { share, writeText, downloads };
}

beforeEach(() => {
  // jsdom reads neither data nor object URLs: answer with the picture's bytes.
  globalThis.fetch = jest.fn(
    async () => ({ blob: async () => new Blob(['JPEG'], { type: 'image/jpeg' }) }) as Response,
  );
  // The native test runtime's lazy URL global does not load under jsdom; only these two are used.
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    writable: true,
    value: { createObjectURL: jest.fn(() => 'blob:picture'), revokeObjectURL: jest.fn() },
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const LINK = 'https://velmo.example/n/171';

test('a browser that shares files gets the picture as a JPEG file, with the text and the link', async () => {
  const page = browser({ canShareFiles: true });
  await expect(
    openShare({ title: 'VelmoNews', message: 'Get the app', url: JPEG, link: LINK }),
  ).resolves.toBe(true);
  const [[data]] = page.share.mock.calls as unknown as [[ShareData]];
  expect(data).toMatchObject({ title: 'VelmoNews', text: 'Get the app', url: LINK });
  expect(data.files?.map((file) => [file.name, file.type])).toEqual([
    ['VelmoNews.jpg', 'image/jpeg'],
  ]);
  expect(page.downloads).toEqual([]);
});

test('closing the browser share sheet is not a share', async () => {
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  browser({ canShareFiles: true, share: () => Promise.reject(abort) });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(openShare({ title: 'VelmoNews', url: JPEG })).resolves.toBe(false);
});

test.each([
  ['a picture', { title: 'VelmoNews', url: JPEG }, 'VelmoNews.jpg'],
  [
    'a gallery document keeps its name',
    { type: 'application/pdf', url: 'blob:pdf', filename: 'వరద-Mar-09-2024.pdf' },
    'వరద-Mar-09-2024.pdf',
  ],
])('without file sharing %s is downloaded', async (_case, request, name) => {
  // The download's object URL is let go a minute later: no timer outlives the test.
  jest.useFakeTimers();
  const page = browser({ canShareFiles: false });
  await expect(openShare(request)).resolves.toBe(true);
  expect(page.downloads).toEqual([name]);
  expect(page.share).not.toHaveBeenCalled();
  jest.advanceTimersByTime(59_999);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
});

test.each([
  ['copied', async () => {}, true],
  ['refused', () => Promise.reject(new Error('denied')), false],
])('a link without the Web Share API is copied: %s', async (_case, clipboard, ok) => {
  const page = browser({ clipboard });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(openShare({ title: 'VelmoNews', url: 'http://127.0.0.1/n/7' })).resolves.toBe(ok);
  expect(page.writeText).toHaveBeenCalledWith('http://127.0.0.1/n/7');
});

test('a downloaded picture leaves its text and link on the clipboard', async () => {
  const page = browser({ canShareFiles: false });
  await expect(
    openShare({ title: 'VelmoNews', message: 'Get the app', url: JPEG, link: LINK }),
  ).resolves.toBe(true);
  expect(page.downloads).toEqual(['VelmoNews.jpg']);
  expect(page.writeText).toHaveBeenCalledWith(`Get the app\n${LINK}`);
});
