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
const cachedScripts = new Set<string>();
let changeListeners: (() => void)[] = [];

const SCRIPT = 'http://localhost/_expo/static/js/web/index-0.js';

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
  cachedScripts.clear();
  cachedScripts.add(SCRIPT);
  document.body.innerHTML = `<script src="${SCRIPT}"></script>`;
  Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
  Object.defineProperty(window, 'fetch', { configurable: true, value: fetched });
  Object.defineProperty(window, 'caches', {
    configurable: true,
    value: { match: (url: string) => Promise.resolve(cachedScripts.has(url) ? {} : undefined) },
  });
});

test.each(['development', 'test'] as const)('a %s build registers no worker', (environment) => {
  start(environment);
  expect(registered).toEqual([]);
});

test('a new build reloads the page once, however often the worker changes hands', () => {
  const workerChanged = start('production');
  expect(registered).toEqual(['/sw.js']);
  workerChanged();
  workerChanged();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a new build whose worker took over before the page listened moves the page too', async () => {
  cachedScripts.clear();
  start('production');
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
});

test('a page its worker still serves stays', async () => {
  start('production');
  await navigator.serviceWorker.ready;
  await Promise.resolve();
  expect(reload).not.toHaveBeenCalled();
});

test.each([
  ['a comment box', '<textarea></textarea>'],
  ['a text field', '<input type="text" />'],
  ['an editable block', '<div contenteditable="true" tabindex="0"></div>'],
])('a reader typing in %s finishes before the reload', async (_, markup) => {
  document.body.innerHTML += `${markup}<button>Post</button>`;
  const field = document.body.children[1] as HTMLElement;
  Object.defineProperty(field, 'isContentEditable', {
    configurable: true,
    value: field.getAttribute('contenteditable') === 'true',
  });
  field.focus();
  const workerChanged = start('production');

  workerChanged();
  expect(reload).not.toHaveBeenCalled();

  document.querySelector('button')!.focus();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(reload).toHaveBeenCalledTimes(1);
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
