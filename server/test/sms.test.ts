import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { HiddenText, loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { createSmsProvider, httpSmsProvider, snsSmsProvider } from '../src/otp/sms.js';
import { call, freshDatabase } from './helpers.js';

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A local stand-in for a provider: records each request and answers as `answer` says. */
async function fakeEndpoint(
  answer: (request: Received) => { status: number; body?: string; location?: string } | 'hang',
) {
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      };
      received.push(entry);
      const reply = answer(entry);
      if (reply === 'hang') return;
      const headers = {
        'content-type': 'text/xml',
        ...(reply.location && { location: reply.location }),
      };
      response.writeHead(reply.status, headers).end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const TOKEN = 'gateway-token-7f3a';

describe('the http SMS provider', () => {
  let status = 200;
  let gateway: Awaited<ReturnType<typeof fakeEndpoint>>;
  before(async () => {
    // A redirect leads back to the gateway itself: following it would still be wrong.
    gateway = await fakeEndpoint(() =>
      status === 0 ? 'hang' : { status, location: `${gateway.url}/elsewhere` },
    );
  });
  after(() => gateway.close());
  const provider = (timeoutMs?: number) =>
    httpSmsProvider({ url: `${gateway.url}/send`, token: new HiddenText(TOKEN) }, timeoutMs);

  it('posts the number and text as JSON with the bearer token', async () => {
    status = 200;
    await provider().send('9876543210', '1234 is your code');
    const request = gateway.received.at(-1)!;
    assert.deepEqual(
      [request.method, request.url, request.headers.authorization, request.headers['content-type']],
      ['POST', '/send', `Bearer ${TOKEN}`, 'application/json'],
    );
    assert.deepEqual(JSON.parse(request.body), { to: '9876543210', text: '1234 is your code' });
  });

  it('takes any 2xx as sent and fails on anything else, a redirect or a timeout', async () => {
    const cases: [number, boolean][] = [
      [200, true],
      [202, true],
      [204, true],
      [302, false],
      [400, false],
      [401, false],
      [500, false],
      [503, false],
      [0, false], // never answers
    ];
    for (const [answer, sent] of cases) {
      status = answer;
      const sending = provider(200).send('9876543210', 'text');
      if (sent) await sending;
      else await assert.rejects(sending, String(answer));
    }
    assert.ok(!gateway.received.some(({ url }) => url === '/elsewhere'), 'no redirect followed');
  });
});

describe('the SNS SMS provider', () => {
  let fail = false;
  let sns: Awaited<ReturnType<typeof fakeEndpoint>>;
  before(async () => {
    sns = await fakeEndpoint(() =>
      fail
        ? {
            status: 400,
            body: '<ErrorResponse><Error><Type>Sender</Type><Code>InvalidParameter</Code><Message>Invalid phone number</Message></Error><RequestId>r-2</RequestId></ErrorResponse>',
          }
        : {
            status: 200,
            body: '<PublishResponse xmlns="http://sns.amazonaws.com/doc/2010-03-31/"><PublishResult><MessageId>m-1</MessageId></PublishResult><ResponseMetadata><RequestId>r-1</RequestId></ResponseMetadata></PublishResponse>',
          },
    );
  });
  after(() => sns.close());

  const provider = () =>
    snsSmsProvider({
      region: 'ap-south-1',
      endpoint: sns.url,
      credentials: () => Promise.resolve({ accessKeyId: 'AKIDTEST', secretAccessKey: 'secret' }),
    });

  it('publishes a transactional message to the number in E.164, signed', async () => {
    await provider().send('9876543210', '1234 is your code');
    const request = sns.received.at(-1)!;
    const form = Object.fromEntries(new URLSearchParams(request.body));
    assert.equal(request.method, 'POST');
    assert.match(String(request.headers.authorization), /^AWS4-HMAC-SHA256 Credential=AKIDTEST\//);
    assert.match(String(request.headers.authorization), /\/ap-south-1\/sns\//);
    assert.deepEqual(
      {
        action: form.Action,
        phone: form.PhoneNumber,
        message: form.Message,
        name: form['MessageAttributes.entry.1.Name'],
        type: form['MessageAttributes.entry.1.Value.DataType'],
        value: form['MessageAttributes.entry.1.Value.StringValue'],
      },
      {
        action: 'Publish',
        phone: '+919876543210',
        message: '1234 is your code',
        name: 'AWS.SNS.SMS.SMSType',
        type: 'String',
        value: 'Transactional',
      },
    );
  });

  it('fails when SNS refuses the message', async () => {
    fail = true;
    try {
      await assert.rejects(provider().send('9876543210', 'text'), /Invalid phone number/);
    } finally {
      fail = false;
    }
  });
});

describe('production with the documented settings', () => {
  it('starts with an http gateway and sends a reader their code through it', async () => {
    let gatewayStatus = 202;
    const gateway = await fakeEndpoint(() => ({ status: gatewayStatus }));
    const dir = mkdtempSync(join(tmpdir(), 'velmonews-sms-production-'));
    const { database, env: databaseEnv, drop } = await freshDatabase(dir);
    const lines: string[] = [];
    const env: Record<string, string> = {
      NODE_ENV: 'production',
      PORT: '0',
      ...(databaseEnv.DATABASE_URL
        ? { DATABASE_URL: databaseEnv.DATABASE_URL }
        : { SQLITE_PATH: databaseEnv.SQLITE_PATH }),
      PUBLIC_BASE_URL: 'https://news.example.in',
      OTP_SECRET: 'a-production-secret-for-the-test',
      SMS_PROVIDER: 'http',
      SMS_HTTP_URL: `${gateway.url}/sms`,
      SMS_HTTP_TOKEN: TOKEN,
    };
    const config = loadConfig(env);
    const app = await buildApp({
      database,
      config,
      sms: createSmsProvider(config),
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      await migrateToLatest(database);
      const registered = await call(app, 'POST', '/devices', {
        body: { deviceId: 'phone', platform: 'android' },
      });
      const token: string = registered.body.token;
      const mobile = '9876543210';

      const sent = await call(app, 'POST', '/otp', { token, body: { mobile } });
      assert.equal(sent.status, 202);
      const delivered = gateway.received.at(-1)!;
      assert.equal(delivered.headers.authorization, `Bearer ${TOKEN}`);
      const { to, text } = JSON.parse(delivered.body) as { to: string; text: string };
      assert.equal(to, mobile);
      const code = text.match(/\b\d{4}\b/)![0];
      const verified = await call(app, 'POST', '/otp/verify', { token, body: { mobile, code } });
      assert.equal(verified.body.valid, true);

      // A gateway that refuses: the reader is told, and may ask again at once.
      gatewayStatus = 500;
      const refused = await call(app, 'POST', '/otp', { token, body: { mobile: '9876543211' } });
      assert.deepEqual(
        [refused.status, refused.body.message],
        [503, 'The code could not be sent; try again later'],
      );
      gatewayStatus = 200;
      const again = await call(app, 'POST', '/otp', { token, body: { mobile: '9876543211' } });
      assert.equal(again.status, 202);

      assert.ok(lines.length > 0, 'requests are logged');
      assert.deepEqual(
        lines.filter((line) => line.includes(TOKEN)),
        [],
        'the token is never logged',
      );
    } finally {
      await app.close();
      await database.destroy();
      await drop();
      await gateway.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
