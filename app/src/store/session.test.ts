import { recordRequests, stoppedServerUrl, serveFixtureContent } from './testing/testServer';

const server = serveFixtureContent();

type Modules = {
  api: typeof import('./api');
  session: typeof import('./session');
  secureStore: (typeof import('../platform/secureStore'))['secureStore'];
};

/** The client as a fresh start of the app has it: nothing in memory, its own secure store. */
async function freshStart(stored?: { token: string; userId: string }): Promise<Modules> {
  let modules: Modules | undefined;
  // Inside isolateModules every load is a new copy, dependencies (and their mocks) included.
  jest.isolateModules(() => {
    modules = {
      api: jest.requireActual<Modules['api']>('./api'),
      session: jest.requireActual<Modules['session']>('./session'),
      secureStore:
        jest.requireActual<typeof import('../platform/secureStore')>('../platform/secureStore')
          .secureStore,
    };
  });
  const loaded = modules!;
  loaded.api.setBaseUrl(server().url);
  if (stored) {
    await loaded.secureStore.set('deviceToken', stored.token);
    await loaded.secureStore.set('deviceUserId', stored.userId);
  }
  return loaded;
}

async function whoAmI({ api, session }: Modules) {
  const me = await session.withSession((current) => api.api.getMe(current.token));
  if (!me.ok) throw new Error(me.error.message);
  return me.data.userId;
}

const registrations = (requests: string[]) =>
  requests.filter((request) => request === 'POST /devices').length;

test('a later start reuses the stored token instead of registering again', async () => {
  const first = await freshStart();
  const userId = await whoAmI(first);
  const token = (await first.secureStore.get('deviceToken'))!;

  const recorder = recordRequests();
  const second = await freshStart({ token, userId: String(userId) });
  expect(await whoAmI(second)).toBe(userId);
  recorder.stop();
  expect(registrations(recorder.requests)).toBe(0);
});

test('a token the server refuses is replaced once, and the new one is kept', async () => {
  const recorder = recordRequests();
  const modules = await freshStart({ token: 'no-longer-valid', userId: '7' });
  const [a, b] = await Promise.all([whoAmI(modules), whoAmI(modules)]);
  recorder.stop();

  expect(a).toBe(b);
  expect(registrations(recorder.requests)).toBe(1);
  const kept = await modules.secureStore.get('deviceToken');
  expect(kept).not.toBe('no-longer-valid');
  expect(await modules.secureStore.get('deviceUserId')).toBe(String(a));
});

test('a registration that fails is tried again on the next call', async () => {
  const modules = await freshStart();
  modules.api.setBaseUrl(await stoppedServerUrl());
  const failed = await modules.session.ensureSession();
  expect(failed).toMatchObject({ ok: false, error: { kind: 'network' } });

  modules.api.setBaseUrl(server().url);
  expect(await whoAmI(modules)).toBeGreaterThan(0);
});
