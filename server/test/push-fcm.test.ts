import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { ServiceAccount } from '../src/config.js';
import { fcmProvider, MAX_RETRIES, MAX_WAIT_MS, TOKEN_REFRESH_MARGIN_MS } from '../src/push/fcm.js';
import { buildMessage } from '../src/push/message.js';
import { PushSendError } from '../src/push/provider.js';

interface Seen {
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}
interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A token endpoint and an FCM send endpoint on 127.0.0.1 that answer as each test scripts. */
function fakeGoogle() {
  const seen: Seen[] = [];
  const fake = {
    seen,
    tokenReplies: [] as Reply[],
    sendReplies: [] as Reply[],
    issued: 0,
    url: '',
    server: undefined as Server | undefined,
  };
  fake.server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      seen.push({ path, headers: request.headers, body: Buffer.concat(chunks).toString() });
      let reply: Reply;
      if (path === '/token') {
        fake.issued += 1;
        reply = fake.tokenReplies.shift() ?? {
          status: 200,
          body: { access_token: `access-${fake.issued}`, expires_in: 3600, token_type: 'Bearer' },
        };
      } else {
        reply = fake.sendReplies.shift() ?? {
          status: 200,
          body: { name: `projects/velmo-test/messages/${seen.length}` },
        };
      }
      response.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      response.end(JSON.stringify(reply.body ?? {}));
    });
  });
  return fake;
}

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const message = buildMessage(
  { postId: 12, type: 0, title: 'తాజా వార్త', message: 'వివరాలు' },
  { token: 'device-token' },
  { channel: 'district', ttlSeconds: 3600, silent: false, now: new Date('2025-01-01T00:00:00Z') },
);
const fcmError = (status: string, errorCode: string, extra: object = {}) => ({
  error: {
    status,
    message: 'refused',
    details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }, extra],
  },
});

describe('FCM provider', () => {
  const fake = fakeGoogle();
  let account: ServiceAccount;
  let clock: number;
  let waits: number[];
  const provider = () =>
    fcmProvider({
      apiUrl: fake.url,
      account,
      now: () => clock,
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
  const sends = () => fake.seen.filter((r) => r.path !== '/token');
  const tokenRequests = () => fake.seen.filter((r) => r.path === '/token');

  before(async () => {
    await new Promise<void>((done) => fake.server!.listen(0, '127.0.0.1', done));
    fake.url = `http://127.0.0.1:${(fake.server!.address() as AddressInfo).port}`;
    account = {
      projectId: 'velmo-test',
      clientEmail: 'sender@velmo-test.iam.gserviceaccount.com',
      privateKeyId: 'key-1',
      privateKey,
      tokenUri: `${fake.url}/token`,
    };
  });
  after(() => new Promise<void>((done) => fake.server!.close(() => done())));
  beforeEach(() => {
    fake.seen.length = 0;
    fake.tokenReplies.length = 0;
    fake.sendReplies.length = 0;
    fake.issued = 0;
    clock = Date.parse('2025-01-15T06:00:00Z');
    waits = [];
  });

  it('trades a JWT signed by the account key for an access token and sends the message', async () => {
    const outcome = await provider().send(message);
    assert.deepEqual(outcome, { status: 'sent', messageId: 'projects/velmo-test/messages/2' });

    const [tokenRequest] = tokenRequests();
    const form = new URLSearchParams(tokenRequest!.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = form.get('assertion')!.split('.');
    const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString());
    assert.deepEqual(decode(header!), { alg: 'RS256', typ: 'JWT', kid: 'key-1' });
    const iat = clock / 1000;
    assert.deepEqual(decode(claims!), {
      iss: account.clientEmail,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: account.tokenUri,
      iat,
      exp: iat + 3600,
    });
    const signed = Buffer.from(`${header}.${claims}`);
    assert.ok(verify('RSA-SHA256', signed, publicKey, Buffer.from(signature!, 'base64url')));

    const [send] = sends();
    assert.equal(send!.path, '/v1/projects/velmo-test/messages:send');
    assert.equal(send!.headers.authorization, 'Bearer access-1');
    assert.deepEqual(JSON.parse(send!.body), { message });
  });

  it('reuses the access token until it nears expiry, and fetches one for concurrent sends', async () => {
    const fcm = provider();
    await Promise.all([fcm.send(message), fcm.send(message), fcm.send(message)]);
    clock += 3600_000 - TOKEN_REFRESH_MARGIN_MS - 1;
    await fcm.send(message);
    assert.equal(tokenRequests().length, 1);
    clock += 1;
    await fcm.send(message);
    assert.equal(tokenRequests().length, 2);
    assert.deepEqual(
      sends().map((r) => r.headers.authorization),
      ['access-1', 'access-1', 'access-1', 'access-1', 'access-2'].map((t) => `Bearer ${t}`),
    );
  });

  it('retries a busy service as long as it asks, and backs off when it does not say', async () => {
    fake.sendReplies.push(
      { status: 429, headers: { 'retry-after': '7' } },
      { status: 503 },
      { status: 500, headers: { 'retry-after': new Date(clock + 3000).toUTCString() } },
    );
    const outcome = await provider().send(message);
    assert.equal(outcome.status, 'sent');
    assert.equal(sends().length, 4);
    assert.deepEqual(waits, [7000, 1000, 3000]);
  });

  it('gives up after a bounded number of tries, or at once when asked to wait too long', async () => {
    fake.sendReplies.push(...Array.from({ length: MAX_RETRIES + 1 }, () => ({ status: 503 })));
    await assert.rejects(provider().send(message), (error) => {
      assert.ok(error instanceof PushSendError);
      assert.equal(error.status, 503);
      return true;
    });
    assert.equal(sends().length, MAX_RETRIES + 1);

    fake.seen.length = 0;
    waits = [];
    const seconds = MAX_WAIT_MS / 1000 + 1;
    fake.sendReplies.push({ status: 429, headers: { 'retry-after': String(seconds) } });
    await assert.rejects(provider().send(message), new RegExp(`wait ${seconds} s`));
    assert.deepEqual(waits, []);
    assert.equal(sends().length, 1);
  });

  it('tells a dead device token from other refusals', async () => {
    const cases: [string, Reply, 'unregistered' | RegExp][] = [
      [
        '404 UNREGISTERED',
        { status: 404, body: fcmError('NOT_FOUND', 'UNREGISTERED') },
        'unregistered',
      ],
      [
        '400 on the token',
        {
          status: 400,
          body: fcmError('INVALID_ARGUMENT', 'INVALID_ARGUMENT', {
            '@type': 'type.googleapis.com/google.rpc.BadRequest',
            fieldViolations: [
              { field: 'message.token', description: 'Invalid registration token' },
            ],
          }),
        },
        'unregistered',
      ],
      [
        '400 on the payload',
        {
          status: 400,
          body: fcmError('INVALID_ARGUMENT', 'INVALID_ARGUMENT', {
            '@type': 'type.googleapis.com/google.rpc.BadRequest',
            fieldViolations: [{ field: 'message.data', description: 'too big' }],
          }),
        },
        /400 INVALID_ARGUMENT/,
      ],
      [
        '403 sender mismatch',
        { status: 403, body: fcmError('PERMISSION_DENIED', 'SENDER_ID_MISMATCH') },
        /403/,
      ],
    ];
    for (const [name, reply, expected] of cases) {
      fake.sendReplies.push(reply);
      const sending = provider().send(message);
      if (expected === 'unregistered')
        assert.deepEqual(await sending, { status: 'unregistered' }, name);
      else await assert.rejects(sending, expected, name);
    }
    // A topic has no token to lose: its 404 is a failure.
    fake.sendReplies.push({ status: 404, body: fcmError('NOT_FOUND', 'UNREGISTERED') });
    const { token: _token, ...toTopic } = message;
    await assert.rejects(provider().send({ ...toTopic, topic: 'all' }), /404/);
  });

  it('fetches a fresh access token once when FCM refuses the cached one', async () => {
    fake.sendReplies.push({ status: 401, body: { error: { status: 'UNAUTHENTICATED' } } });
    assert.equal((await provider().send(message)).status, 'sent');
    assert.deepEqual(
      sends().map((r) => r.headers.authorization),
      ['Bearer access-1', 'Bearer access-2'],
    );
  });

  it('reports a token endpoint that refuses the account', async () => {
    fake.tokenReplies.push({ status: 400, body: { error: 'invalid_grant' } });
    await assert.rejects(provider().send(message), /token endpoint answered 400: invalid_grant/);
    assert.equal(sends().length, 0);
  });
});
