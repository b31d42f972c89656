/**
 * @jest-environment jsdom
 */

// The page's side of browser pushes: the worker's messages reach the app's listeners, and a
// subscription is made with the server's key only once the reader has allowed notifications.

import {
  addForegroundMessageListener,
  addNotificationOpenedListener,
  getPushPermission,
  getPushToken,
} from './push.web';

const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
const KEY = Buffer.from(KEY_BYTES).toString('base64url');

interface FakeSubscription {
  options: { applicationServerKey: ArrayBuffer | null };
  toJSON(): object;
  unsubscribe: jest.Mock;
}

function subscription(
  key: Uint8Array,
  endpoint = 'https://push.example.net/s/1',
): FakeSubscription {
  return {
    options: { applicationServerKey: key.slice().buffer },
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: jest.fn(async () => true),
  };
}

const worker = new EventTarget();
const pushManager = {
  getSubscription: jest.fn<Promise<FakeSubscription | null>, []>(),
  subscribe: jest.fn<Promise<FakeSubscription>, [PushSubscriptionOptionsInit]>(),
};
const registration = { pushManager };
const requestPermission = jest.fn();
let permission: NotificationPermission = 'default';

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: Object.assign(worker, {
      getRegistration: jest.fn(async () => registration),
      ready: Promise.resolve(registration),
    }),
  });
  Object.assign(window, { PushManager: class {} });
  Object.defineProperty(window, 'Notification', {
    configurable: true,
    value: {
      get permission() {
        return permission;
      },
      requestPermission,
    },
  });
});

let keyAnswer: { status: number; body?: unknown };
beforeEach(() => {
  permission = 'default';
  keyAnswer = { status: 200, body: { publicKey: KEY } };
  pushManager.getSubscription.mockReset().mockResolvedValue(null);
  pushManager.subscribe.mockReset().mockImplementation(async () => subscription(KEY_BYTES));
  requestPermission.mockReset();
  globalThis.fetch = jest.fn(async (url: string) => {
    expect(url).toMatch(/\/push\/web-key$/);
    return {
      ok: keyAnswer.status < 300,
      status: keyAnswer.status,
      json: async () => keyAnswer.body,
    };
  }) as unknown as typeof fetch;
});

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['default', 'undetermined'],
] as const)('the browser permission "%s" reads "%s"', async (browser, text) => {
  permission = browser;
  await expect(getPushPermission()).resolves.toBe(text);
});

test('without the reader’s permission there is no token, and nobody is asked', async () => {
  for (const undecided of ['default', 'denied'] as const) {
    permission = undecided;
    await expect(getPushToken()).resolves.toBeUndefined();
  }
  expect(requestPermission).not.toHaveBeenCalled();
  expect(pushManager.subscribe).not.toHaveBeenCalled();
});

test('subscribes with the server’s key and answers the subscription as JSON', async () => {
  permission = 'granted';
  const token = await getPushToken();
  expect(JSON.parse(token!)).toEqual({
    endpoint: 'https://push.example.net/s/1',
    expirationTime: null,
    keys: { p256dh: 'p', auth: 'a' },
  });
  const [options] = pushManager.subscribe.mock.calls[0]!;
  expect(options.userVisibleOnly).toBe(true);
  expect(Array.from(options.applicationServerKey as Uint8Array)).toEqual(Array.from(KEY_BYTES));
});

test('keeps a subscription made with the same key, and replaces one made with another', async () => {
  permission = 'granted';
  const kept = subscription(KEY_BYTES, 'https://push.example.net/s/kept');
  pushManager.getSubscription.mockResolvedValueOnce(kept);
  expect(JSON.parse((await getPushToken())!).endpoint).toBe('https://push.example.net/s/kept');
  expect(pushManager.subscribe).not.toHaveBeenCalled();

  const stale = subscription(Uint8Array.from(KEY_BYTES, (b) => b ^ 1));
  pushManager.getSubscription.mockResolvedValueOnce(stale);
  expect(JSON.parse((await getPushToken())!).endpoint).toBe('https://push.example.net/s/1');
  expect(stale.unsubscribe).toHaveBeenCalled();
  expect(pushManager.subscribe).toHaveBeenCalledTimes(1);
});

test('a server with web push off gives no token', async () => {
  permission = 'granted';
  keyAnswer = { status: 404 };
  await expect(getPushToken()).resolves.toBeUndefined();
  expect(pushManager.subscribe).not.toHaveBeenCalled();
});

test('the worker’s pushes and clicks reach their own listeners, until removed', () => {
  const messages: unknown[] = [];
  const clicks: unknown[] = [];
  const removeMessages = addForegroundMessageListener((data) => messages.push(data));
  const removeClicks = addNotificationOpenedListener((data) => clicks.push(data));
  const data = { message_data: '{}', postId: '12', type: '0' };
  const post = (message: unknown) =>
    worker.dispatchEvent(new MessageEvent('message', { data: message }));

  post({ source: 'velmo-push', kind: 'message', data });
  post({ source: 'velmo-push', kind: 'click', data: { ...data, postId: '13' } });
  // Other messages of the worker (its updates) are not pushes.
  post({ type: 'SKIP_WAITING' });
  post({ source: 'velmo-push', kind: 'message', data: 'not a record' });
  expect(messages).toEqual([data]);
  expect(clicks).toEqual([{ ...data, postId: '13' }]);

  removeMessages();
  removeClicks();
  post({ source: 'velmo-push', kind: 'message', data });
  expect(messages).toHaveLength(1);
});
