import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEV_RECORD_FILE, PUSH_LIMITS, type DevRecord } from '../src/push/index.js';
import { createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

const PUBLISHED = 3;
const PUSH_TOKEN = 'device-push-token-that-must-stay-secret';

const push = (body: Record<string, unknown>) => ({
  target: { kind: 'all' },
  postId: PUBLISHED,
  type: 0,
  title: 'తాజా వార్త',
  message: 'వర్షం హెచ్చరిక',
  ...body,
});

describe('POST /editor/push', () => {
  let t: TestApp;
  let devDir: string;
  before(async () => {
    devDir = mkdtempSync(join(tmpdir(), 'velmonews-push-'));
    t = await createTestApp({ env: { PUSH_PROVIDER: 'dev', PUSH_DEV_DIR: devDir } });
  });
  after(async () => {
    await t.close();
    rmSync(devDir, { recursive: true, force: true });
  });

  const auditOf = (target: string) =>
    t.db
      .selectFrom('auditLog')
      .selectAll()
      .where('action', '=', 'push.send')
      .where('target', '=', target)
      .orderBy('id')
      .execute();
  const recorded = (): DevRecord[] =>
    readFileSync(join(devDir, DEV_RECORD_FILE), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as DevRecord);

  it('sends to everyone, records the message and audits the send', async () => {
    const editor = await editorSession(t, 'editor');
    const { status, body } = await editorCall(t, editor, 'POST', '/editor/push', push({}));
    assert.equal(status, 200);
    assert.equal(body.provider, 'dev');
    assert.deepEqual(body.recipient, { topic: 'breaking' });
    const line = recorded().find((record) => record.messageId === body.messageId);
    assert.ok(line, 'the dev provider recorded the message');
    assert.equal(line.message.android.notification?.title, 'తాజా వార్త');

    const [entry] = await auditOf(`post:${PUBLISHED}`);
    assert.equal(entry?.editorId, editor.id);
    assert.deepEqual(JSON.parse(entry!.summary), {
      to: 'everyone',
      type: 0,
      title: 'తాజా వార్త',
      result: `sent ${body.messageId}`,
      provider: 'dev',
    });
  });

  it('sends to one device without its push token reaching the answer or the audit', async () => {
    const editor = await editorSession(t, 'editor');
    await t.token();
    const device = await t.db
      .selectFrom('devices')
      .select('id')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('devices')
      .set({ pushToken: PUSH_TOKEN, pushPlatform: 'android' })
      .where('id', '=', device.id)
      .execute();
    const { status, body } = await editorCall(
      t,
      editor,
      'POST',
      '/editor/push',
      push({ target: { kind: 'device', deviceId: device.id }, postId: 4 }),
    );
    assert.equal(status, 200);
    assert.deepEqual(body.recipient, { deviceId: device.id });
    assert.ok(!JSON.stringify(body).includes(PUSH_TOKEN));
    const [entry] = await auditOf('post:4');
    assert.match(entry!.summary, new RegExp(`device ${device.id}`));
    assert.ok(!entry!.summary.includes(PUSH_TOKEN));
  });

  it('audits a refused send with its error code', async () => {
    const editor = await editorSession(t, 'editor');
    await t.db.updateTable('posts').set({ status: 'unpublished' }).where('id', '=', 6).execute();
    const { status, body } = await editorCall(
      t,
      editor,
      'POST',
      '/editor/push',
      push({ target: { kind: 'district', districtId: 1 }, postId: 6 }),
    );
    assert.equal(status, 409);
    assert.equal(body.error, 'post_not_published');
    const [entry] = await auditOf('post:6');
    assert.equal(JSON.parse(entry!.summary).result, 'failed post_not_published');
    assert.equal(JSON.parse(entry!.summary).to, 'district 1');
  });

  it('answers 429 past the per-editor limit, and audits that too', async () => {
    const editor: EditorSession = await editorSession(t, 'editor');
    const statuses: number[] = [];
    for (let i = 0; i <= PUSH_LIMITS.perEditorMinute.limit; i += 1) {
      statuses.push(
        (await editorCall(t, editor, 'POST', '/editor/push', push({ postId: 7 }))).status,
      );
    }
    assert.deepEqual(statuses, [
      ...Array<number>(PUSH_LIMITS.perEditorMinute.limit).fill(200),
      429,
    ]);
    const entries = await auditOf('post:7');
    assert.equal(JSON.parse(entries.at(-1)!.summary).result, 'failed rate_limited');
    t.clock.advance(PUSH_LIMITS.perEditorMinute.windowMs);
    assert.equal(
      (await editorCall(t, editor, 'POST', '/editor/push', push({ postId: 7 }))).status,
      200,
    );
  });
});
