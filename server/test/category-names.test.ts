import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';
import { Migrator } from 'kysely/migration';

import { migrateToLatest, migrationProvider } from '../src/db/migrations.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';
import { TOPIC_ID } from './fixture.js';
import { call, createTestApp, freshDatabase, type TestApp } from './helpers.js';

describe('names in both languages', () => {
  it('fills English names into a database made before them, and names the special topics in Telugu', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmonews-names-'));
    const { database, drop } = await freshDatabase(dir);
    try {
      const migrator = new Migrator({
        db: database.db,
        provider: migrationProvider(database.dialect),
      });
      const { error } = await migrator.migrateTo('0017_comment_reports');
      assert.equal(error, undefined);
      const db = database.db;
      await sql`insert into categories (id, name, value, kind, position) values
        (5, 'ఆంధ్రప్రదేశ్', 'andhra pradesh', 'section', 0),
        (91, 'T20', 't20', 'special', 1),
        (89, 'భారత్ యాత్ర', 'bharatjodo', 'special', 2),
        (101, 'వాతావరణం', 'వాతావరణం', 'topic', 3)`.execute(db);
      await sql`insert into districts (id, name, value, state) values
        (45, 'ఎన్టీఆర్', 'NTR', 'Andhra Pradesh')`.execute(db);
      await sql`insert into menu_entries (id, name, value, category_id, position) values
        (2, 'ఆంధ్రప్రదేశ్ వార్తలు', 'AndhraPradesh', 5, 0)`.execute(db);

      await migrateToLatest(database);

      const categories = await db
        .selectFrom('categories')
        .select(['id', 'name', 'nameEn'])
        .orderBy('position')
        .execute();
      assert.deepEqual(categories, [
        { id: 5, name: 'ఆంధ్రప్రదేశ్', nameEn: 'Andhra Pradesh' },
        { id: 91, name: 'టీ20', nameEn: 'T20' },
        // Renamed by hand before: the migration keeps that name.
        { id: 89, name: 'భారత్ యాత్ర', nameEn: 'Bharatjodo' },
        { id: 101, name: 'వాతావరణం', nameEn: 'వాతావరణం' },
      ]);
      assert.deepEqual(await db.selectFrom('districts').select(['name', 'nameEn']).execute(), [
        { name: 'ఎన్టీఆర్', nameEn: 'NTR' },
      ]);
      assert.deepEqual(await db.selectFrom('menuEntries').select(['name', 'nameEn']).execute(), [
        { name: 'ఆంధ్రప్రదేశ్ వార్తలు', nameEn: 'Andhra Pradesh' },
      ]);
    } finally {
      await database.destroy();
      await drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('reader and editor routes', () => {
    let t: TestApp;
    let admin: EditorSession;
    let editor: EditorSession;
    before(async () => {
      t = await createTestApp();
      admin = await editorSession(t, 'admin');
      editor = await editorSession(t, 'editor');
    });
    after(() => t.close());

    it('answers both names beside the fields readers had before', async () => {
      const [topics, locations, menu, feed] = await Promise.all(
        ['/categories', '/locations', '/menu', '/posts?page=1'].map(
          async (url) => (await call(t.app, 'GET', url)).body,
        ),
      );
      assert.deepEqual(topics.topics[0], {
        id: TOPIC_ID,
        name: 'వాతావరణం',
        nameEn: 'Weather',
        isFollowed: false,
      });
      assert.deepEqual(locations.locations[0], {
        id: 1,
        name: 'హైదరాబాద్',
        nameEn: 'Hyderabad',
        value: 'Hyderabad',
        state: 'Telangana',
        isFollowed: false,
      });
      assert.deepEqual(menu.menu[0], {
        id: 1,
        name: 'తెలంగాణ వార్తలు',
        nameEn: 'Telangana News',
        value: 'Telangana',
        categoryId: 1,
      });
      const filed = feed.posts.find((p: { categoryName: string }) => p.categoryName !== '');
      assert.ok(filed, 'a seeded post filed under a category');
      assert.equal(
        filed.categoryName.split(',').length,
        filed.categoryNameEn.split(',').length,
        'one English name for each Telugu one',
      );
    });

    it('refuses other editors and bad input, and writes nothing then', async () => {
      const good = { name: 'ఎన్నికలు', nameEn: 'Elections', value: 'elections', kind: 'topic' };
      const cases: [string, EditorSession | null, 'POST' | 'PUT', string, object, number][] = [
        ['no session', null, 'POST', '/editor/categories', good, 401],
        ['an editor', editor, 'POST', '/editor/categories', good, 403],
        ['an editor renaming', editor, 'PUT', `/editor/categories/${TOPIC_ID}`, good, 403],
        ['an empty name', admin, 'POST', '/editor/categories', { ...good, name: ' ' }, 400],
        [
          'a long name',
          admin,
          'POST',
          '/editor/categories',
          { ...good, nameEn: 'x'.repeat(61) },
          400,
        ],
        ['no English name', admin, 'PUT', `/editor/categories/${TOPIC_ID}`, { name: 'ఎ' }, 400],
        ['a special kind', admin, 'POST', '/editor/categories', { ...good, kind: 'special' }, 400],
        [
          'a taken key',
          admin,
          'POST',
          '/editor/categories',
          { ...good, value: ' Telangana ' },
          409,
        ],
        ['an unknown id', admin, 'PUT', '/editor/categories/4040', { name: 'ఎ', nameEn: 'A' }, 404],
      ];
      const before = await t.db.selectFrom('categories').selectAll().execute();
      for (const [label, session, method, url, body, status] of cases) {
        const answer = session
          ? await editorCall(t, session, method, url, body)
          : await call(t.app, method, url, { body });
        assert.equal(answer.status, status, label);
      }
      assert.deepEqual(await t.db.selectFrom('categories').selectAll().execute(), before);
    });

    it('lets an admin add a topic and rename one, audited, and readers see the new names', async () => {
      const added = await editorCall(t, admin, 'POST', '/editor/categories', {
        name: ' ఎన్నికలు ',
        nameEn: 'Elections',
        value: 'Elections',
        kind: 'topic',
      });
      assert.equal(added.status, 201);
      assert.equal(added.body.category.value, 'elections');
      assert.equal(added.body.category.name, 'ఎన్నికలు');

      const renamed = await editorCall(t, admin, 'PUT', `/editor/categories/${TOPIC_ID}`, {
        name: 'వాతావరణ వార్తలు',
        nameEn: 'Weather News',
      });
      assert.equal(renamed.status, 200);

      const topics = (await call(t.app, 'GET', '/categories')).body.topics;
      const named = (id: number) => topics.find((topic: { id: number }) => topic.id === id);
      assert.deepEqual(
        [named(TOPIC_ID).nameEn, named(added.body.category.id).nameEn],
        ['Weather News', 'Elections'],
      );

      const audit = await t.db
        .selectFrom('auditLog')
        .select(['action', 'target', 'editorId'])
        .where('action', 'like', 'category.%')
        .orderBy('id')
        .execute();
      assert.deepEqual(audit, [
        {
          action: 'category.create',
          target: `category:${added.body.category.id}`,
          editorId: admin.id,
        },
        { action: 'category.rename', target: `category:${TOPIC_ID}`, editorId: admin.id },
      ]);
    });

    it('gives two admins adding at once an id each', async () => {
      const answers = await Promise.all(
        ['a', 'b', 'c'].map((key) =>
          editorCall(t, admin, 'POST', '/editor/categories', {
            name: `విభాగం ${key}`,
            nameEn: `Section ${key}`,
            value: `burst-${key}`,
            kind: 'section',
          }),
        ),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        [201, 201, 201],
      );
      assert.equal(new Set(answers.map((a) => a.body.category.id)).size, 3);
    });
  });
});
