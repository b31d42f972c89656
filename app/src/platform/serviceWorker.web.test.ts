/**
 * @jest-environment jsdom
 */

// The page's side of the service worker: it registers in exported builds only, reloads onto a new
// build once and not under a reader's typing, and hands the worker what was drawn before it took
// over.

import { TextDecoder, TextEncoder } from 'node:util';

import { waitFor } from '@testing-library/react-native';

// Expo's URL for the test environment needs these, which jsdom leaves out.
Object.assign(globalThis, { TextDecoder, TextEncoder });

const registered: string[] = [];

jest.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string) {
      registered.push(url);
    }
    register() {
      return Promise.resolve();
    }
  },
}));

const reload = jest.fn();
const fetched = jest.fn((_url: string) => Promise.resolve({ ok: true }));
/** The builds of the shells in the worker's precache. */
let keptBuilds: string[] = [];
const shellsRead = jest.fn();
let changeListeners: (() => void)[] = [];

const OWN_BUILD = '0a1b2c3d4e5f6a7b';
const shellOf = (build: string) =>
  `<html><head><meta name="velmo-build-id" content="${build}" /></head></html>`;

/** Starts the page's side under `environment`; gives what a change of controlling worker does. */
function start(
  environment: 'development' | 'test' | 'production',
  { controlled = true }: { controlled?: boolean } = {},
): () => void {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      controller: controlled ? {} : null,
      ready: Promise.resolve({}),
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'controllerchange') changeListeners.push(listener);
      },
    },
  });
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = environment;
  try {
    jest.isolateModules(() => {
      (require('./serviceWorker.web') as typeof import('./serviceWorker.web')).startServiceWorker();
    });
  } finally {
    process.env.NODE_ENV = previous;
  }
  return () => changeListeners.forEach((listener) => listener());
}

beforeEach(() => {
  registered.length = 0;
  changeListeners = [];
  reload.mockClear();
  fetched.mockClear();
  shellsRead.mockClear();
  keptBuilds = [OWN_BUILD];
  document.head.innerHTML = `<meta name="velmo-build-id" content="${OWN_BUILD}" />`;
  document.body.innerHTML = '';
  Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
  Object.defineProperty(window, 'fetch', { configurable: true, value: fetched });
  Object.defineProperty(window, 'caches', {
    configurable: true,
    value: {
      keys: () => Promise.resolve(['workbox-precache-v2-http://localhost/', 'media']),
      open: (name: string) =>
        Promise.resolve({
          keys: () =>
            Promise.resolve(
              name === 'media'
                ? [{ url: 'http://localhost/index.html' }]
                : keptBuilds.map((build) => ({
                    url: `http://localhost/index.html?__WB_REVISION__=${build}`,
                  })),
            ),
          match: (request: { url: string }) =>
            Promise.resolve({
              text: () => {
                shellsRead();
                return Promise.resolve(shellOf(new URL(request.url).search.slice(17)));
              },
            }),
        }),
    },
  });
});

test.each(['development', 'test'] as const)('a %s build registers no worker', (environment) => {
  start(environment);
  expect(registered).toEqual([]);
});

test('the worker is registered only once the loaded page is first quiet', () => {
  const idle: ((deadline: { timeRemaining(): number; didTimeout: boolean }) => void)[] = [];
  Object.defineProperty(window, 'requestIdleCallback', {
    configurable: true,
    value: (callback: (typeof idle)[number]) => idle.push(callback),
  });
  try {
    start('production');
    // The app's start leaves only moments between frames, then the page falls quiet.
    for (const remaining of [3, 12, 39]) {
      idle.shift()!({ timeRemaining: () => remaining, didTimeout: false });
      expect(registered).toEqual([]);
    }
    idle.shift()!({ timeRemaining: () => 50, didTimeout: false });
    expect(registered).toEqual(['/sw.js']);
    expect(idle).toEqual([]);
  } finally {
    Reflect.deleteProperty(window, 'requestIdleCallback');
  }
});

test('a new build reloads the page once, however often the worker changes hands', async () => {
  const workerChanged = start('production');
  await waitFor(() => expect(registered).toEqual(['/sw.js']));
  workerChanged();
  workerChanged();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a new build whose worker took over before the page listened moves the page too', async () => {
  keptBuilds = ['f0e1d2c3b4a59687'];
  start('production');
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
});

test.each([
  ['its own build alone', [OWN_BUILD]],
  ['its own and a new one installing', [OWN_BUILD, 'f0e1d2c3b4a59687']],
])('a page whose worker keeps %s stays', async (_, builds) => {
  keptBuilds = builds;
  start('production');
  await waitFor(() => expect(shellsRead).toHaveBeenCalledTimes(builds.length));
  // The decision follows the last read.
  await Promise.resolve();
  expect(reload).not.toHaveBeenCalled();
});

test.each([
  ['a comment box', '<textarea></textarea>'],
  ['a text field', '<input type="text" />'],
  ['an editable block', '<div contenteditable="true" tabindex="0"></div>'],
])('a reader typing in %s finishes before the reload', async (_, markup) => {
  document.body.innerHTML += `${markup}<button>Post</button>`;
  const field = document.body.children[0] as HTMLElement;
  Object.defineProperty(field, 'isContentEditable', {
    configurable: true,
    value: field.getAttribute('contenteditable') === 'true',
  });
  field.focus();
  const workerChanged = start('production');

  workerChanged();
  expect(reload).not.toHaveBeenCalled();

  document.querySelector('button')!.focus();
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
});

test('a first take-over reloads nothing and asks again for the pictures and font drawn', () => {
  const entries = [
    'http://localhost/media/posts/1.jpg',
    'http://localhost/media/posts/1.jpg',
    'http://localhost/fonts/noto-sans-telugu.woff2',
    'http://localhost/_expo/static/js/web/index-0.js',
    'http://localhost/posts?postid=0',
  ].map((name) => ({ name }));
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    value: (type: string) => (type === 'resource' ? entries : []),
  });
  const workerChanged = start('production', { controlled: false });

  workerChanged();

  expect(reload).not.toHaveBeenCalled();
  expect(fetched.mock.calls.map(([url]) => url)).toEqual([
    'http://localhost/media/posts/1.jpg',
    'http://localhost/fonts/noto-sans-telugu.woff2',
  ]);
});
