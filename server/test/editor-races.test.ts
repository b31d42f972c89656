import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession } from './editorKit.js';

const ROUNDS = 4;

describe('editor writes racing account changes', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('audits every write that lands while its editor is removed, and lands none after', async () => {
    const admin = await editorSession(t, 'admin');
    for (let round = 0; round < ROUNDS; round += 1) {
      const writer = await editorSession(t, 'editor', `writer${round}@example.test`);
      const drafts: number[] = [];
      for (let i = 0; i < 4; i += 1) {
        const made = await editorCall(t, writer, 'POST', '/editor/posts', {
          type: 'Standard',
          title: `వార్త ${round}.${i}`,
          content: 'పాఠం',
          draft: true,
        });
        assert.equal(made.status, 201, JSON.stringify(made.body));
        drafts.push(made.body.post.id);
      }
      const [removed, ...published] = await Promise.all([
        editorCall(t, admin, 'DELETE', `/editor/editors/${writer.id}`),
        ...drafts.map((id) => editorCall(t, writer, 'POST', `/editor/posts/${id}/publish`)),
      ]);
      assert.equal(removed!.status, 204);
      for (const [i, answer] of published.entries()) {
        const id = drafts[i]!;
        assert.ok([200, 401].includes(answer.status), `publish ${id}: ${answer.status}`);
        const post = await t.db
          .selectFrom('posts')
          .select('status')
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        const audited = await t.db
          .selectFrom('auditLog')
          .select(['editorId', 'editorEmail'])
          .where('action', '=', 'post.publish')
          .where('target', '=', `post:${id}`)
          .execute();
        if (answer.status === 200) {
          assert.equal(post.status, 'published');
          // The row outlives the account and still names who acted.
          assert.deepEqual(audited, [
            { editorId: null, editorEmail: `writer${round}@example.test` },
          ]);
        } else {
          assert.equal(post.status, 'unpublished');
          assert.deepEqual(audited, []);
        }
      }
    }
  });

  it('leaves an admin when two admins demote or remove each other at once', async () => {
    for (let round = 0; round < ROUNDS; round += 1) {
      await t.db
        .updateTable('editors')
        .set({ role: 'editor' })
        .where('role', '=', 'admin')
        .execute();
      const a = await editorSession(t, 'admin');
      const b = await editorSession(t, 'admin');
      const removing = round % 2 === 1;
      const answers = await Promise.all(
        [
          [a, b],
          [b, a],
        ].map(([actor, target]) =>
          removing
            ? editorCall(t, actor!, 'DELETE', `/editor/editors/${target!.id}`)
            : editorCall(t, actor!, 'PUT', `/editor/editors/${target!.id}`, { role: 'editor' }),
        ),
      );
      // The second finds its own rights gone: demoted (403), or its session ended (401).
      const [first, second] = answers.map((answer) => answer.status).sort();
      assert.equal(first, removing ? 204 : 200, `round ${round}`);
      assert.ok(second === 401 || (!removing && second === 403), `round ${round}: ${second}`);
      const admins = await t.db
        .selectFrom('editors')
        .select('id')
        .where('role', '=', 'admin')
        .execute();
      assert.equal(admins.length, 1, `round ${round}`);
      const winner = answers.findIndex((answer) => answer.status < 300);
      assert.equal(admins[0]!.id, [a, b][winner]!.id);
    }
  });
});
