import { existsSync } from 'node:fs';
import { join } from 'node:path';

import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';
import { z } from 'zod';

import type { Database, EditorRole } from '../db/schema.js';
import { ApiError, badRequest, notFound } from '../errors.js';
import { listCommentsForEditors, setCommentHidden } from '../posts/comments.js';
import { feedChanged } from '../posts/feedCache.js';
import { hydratePosts } from '../posts/queries.js';
import {
  broadcaster,
  DEFAULT_TTL_S,
  pushData,
  pushRequestSchema,
  sendPush,
  type PushProvider,
  type PushRequest,
} from '../push/index.js';
import type { Post } from '../posts/record.js';
import type { RouteDeps } from '../routes/deps.js';
import { idParams, wholeNumber } from '../routes/schemas.js';
import type { MediaStorage } from '../storage/storage.js';
import { firstFeedRequest } from '../web/servedFeed.js';
import { auditQuery, recordAudit, listAudit } from './audit.js';
import { AccountError, insertEditor } from './accounts.js';
import { auditedWrite, type AuditNote } from './auditedWrite.js';
import { DEVICE_COOKIE, deviceCookieKey, setDeviceCookie } from './deviceCookie.js';
import { editableFeedSettings, feedSettingsBody, saveFeedSettings } from './feedSettings.js';
import { hashPassword, MAX_PASSWORD_LENGTH } from './passwords.js';
import {
  conflict,
  createPost,
  deletePost,
  listTopStories,
  setPublishState,
  setTopStories,
  summaryOf,
  updatePost,
} from './posts.js';
import { email, password } from './schemas.js';
import { categoryRoutes } from './categoryRoutes.js';
import { deskRoutes } from './deskRoutes.js';
import { previewPageMaker, registerEditorPage } from './page.js';
import { pictureRoutes } from './pictureRoutes.js';
import { listPosts, postListQuery } from './postSearch.js';
import { newPostBody, POST_KINDS, postBody, scheduleBody, topStoriesBody } from './postSchema.js';
import {
  allow,
  clearSessionCookie,
  csrfTokenOf,
  resolveEditor,
  setSessionCookie,
  signedIn,
} from './session.js';
import { signIn } from './signIn.js';
import { uploadSlots } from './uploadSlots.js';
import { MAX_VIDEO_BYTES, storeUpload, type IncomingFile } from './uploads.js';

const ROLES = ['admin', 'editor'] as const satisfies readonly EditorRole[];
const ANY: EditorRole[] = ['admin', 'editor'];

const loginBody = z.object({ email, password: z.string().min(1).max(MAX_PASSWORD_LENGTH) });
const newEditorBody = z.object({ email, role: z.enum(ROLES), password });
const editorChangeBody = z
  .object({ role: z.enum(ROLES), password })
  .partial()
  .refine(
    (body) => body.role !== undefined || body.password !== undefined,
    'give role or password',
  );

const pageQuery = z.object({
  before: wholeNumber.optional(),
  limit: wholeNumber.refine((n) => n >= 1 && n <= 200, 'must be 1–200').optional(),
});

/** The one file of a multipart request, as it arrives; a body that is not multipart answers 400. */
async function filePart(request: FastifyRequest): Promise<IncomingFile> {
  try {
    const part = await request.file();
    if (!part) throw badRequest('No file in the request');
    return {
      stream: part.file,
      mimetype: part.mimetype,
      truncated: () => part.file.truncated,
    };
  } catch (error) {
    // The plugin's own refusals (a file over the cap, too many parts) carry their status.
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) throw error;
    throw badRequest(`The multipart body cannot be read: ${(error as Error).message}`);
  }
}

export interface EditorDeps extends RouteDeps {
  storage: MediaStorage;
  /** Null when push is not configured: a send is then refused (503), and audited as such. */
  push: PushProvider | null;
}

/** What the audit log keeps of a push: where it went and how it ended, never a push token. */
function pushSummary(
  body: PushRequest,
  provider: PushProvider | null,
  outcome: { messageId: string } | { error: string },
): string {
  const { target } = body;
  const to =
    target.kind === 'all'
      ? 'everyone'
      : target.kind === 'district'
        ? `district ${target.districtId}`
        : `device ${target.deviceId}`;
  const result = 'messageId' in outcome ? `sent ${outcome.messageId}` : `failed ${outcome.error}`;
  return JSON.stringify({
    to,
    type: body.type,
    title: body.title,
    result,
    provider: provider?.name ?? null,
  });
}

/** The editors' API under /editor: sign-in, posts, media, top stories, settings, comments, audit. */
export function editorRoutes(deps: EditorDeps): FastifyPluginAsyncZod {
  const { db, dialect, config, clock, storage, push } = deps;
  const settings = config.editor;
  const deviceKey = deviceCookieKey(config.otpSecret);
  const uploads = uploadSlots();
  const pushSettings = config.push;

  /** A write of the signed-in editor with its audit row, in one transaction (see auditedWrite). */
  const write = <T>(
    request: FastifyRequest,
    roles: readonly EditorRole[],
    now: Date,
    work: (trx: Kysely<Database>) => Promise<{ result: T; audit: AuditNote }>,
    account?: number,
  ) =>
    auditedWrite(
      { db, dialect, now },
      { id: signedIn(request).id, address: request.ip, roles, account },
      work,
    );

  const audit = (request: FastifyRequest, action: string, target: string | null, summary: string) =>
    recordAudit(
      db,
      {
        editorId: request.editor?.id ?? null,
        editorEmail: request.editor?.email ?? null,
        action,
        target,
        summary,
        address: request.ip,
      },
      clock.now(),
    );

  return async (app) => {
    await app.register(cookie);
    await app.register(multipart, {
      limits: { fileSize: MAX_VIDEO_BYTES, files: 1, fields: 0, parts: 1 },
    });
    app.decorateRequest('editor', null);
    app.addHook('onRequest', async (request) => {
      request.editor = await resolveEditor(db, request, clock.now());
    });

    registerEditorPage(app);
    deskRoutes(app, { db, clock });
    categoryRoutes(app, { db, dialect, clock });
    pictureRoutes(app, { db, dialect, storage, publicBaseUrl: config.publicBaseUrl, clock });
    const previewPage = previewPageMaker(config.webDir);

    /** What the editors' list shows of a post just written. */
    const summaryById = async (trx: Kysely<Database>, id: number, now: Date) =>
      summaryOf(
        await trx.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
        now,
      );

    // What the post form offers: the kinds of post, and the categories and districts to file under.
    app.get('/editor/choices', { onRequest: allow(...ANY) }, async () => ({
      kinds: POST_KINDS,
      categories: await db
        .selectFrom('categories')
        .select(['id', 'name', 'nameEn', 'value', 'kind'])
        .orderBy('kind')
        .orderBy('position')
        .execute(),
      districts: await db
        .selectFrom('districts')
        .select(['id', 'name', 'value'])
        .orderBy('name')
        .execute(),
    }));

    // The post drawn by the web app itself, in whatever state it is: for the editors only.
    app.get(
      '/editor/preview/:id',
      { onRequest: allow(...ANY), schema: { params: idParams } },
      async (request, reply) => {
        const row = await db
          .selectFrom('posts')
          .selectAll()
          .where('id', '=', request.params.id)
          .executeTakeFirst();
        if (!row) throw notFound(`Post ${request.params.id} does not exist`);
        if (!existsSync(join(config.webDir, 'index.html'))) {
          throw new ApiError(
            503,
            'web_not_built',
            'The web app is not built, so it cannot preview',
          );
        }
        const [post] = await hydratePosts(db, [row], null, config.publicBaseUrl);
        const feed = await app.inject({
          method: 'GET',
          url: firstFeedRequest(`/?postId=${row.id}`),
          headers: { accept: 'application/json' },
        });
        const page = await previewPage(
          post!,
          feed.statusCode === 200 ? feed.json<{ posts: Post[] }>() : null,
        );
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('content-security-policy', "frame-ancestors 'self'")
          .header('x-robots-tag', 'noindex')
          .send(page);
      },
    );

    app.post('/editor/login', { schema: { body: loginBody } }, async (request, reply) => {
      const signed = await signIn(
        { db, dialect, now: clock.now(), deviceKey, sessionHours: settings.sessionHours },
        { ...request.body, address: request.ip, device: request.cookies[DEVICE_COOKIE] },
      );
      const { session } = signed;
      setSessionCookie(reply, session.token, session.expiresAt, settings.secureCookie);
      setDeviceCookie(reply, signed.device, settings.secureCookie);
      return {
        editor: signed.editor,
        csrfToken: csrfTokenOf(session.token),
        expiresAt: session.expiresAt.toISOString(),
      };
    });

    app.post('/editor/logout', { onRequest: allow(...ANY) }, async (request, reply) => {
      const editor = signedIn(request);
      await write(request, ANY, clock.now(), async (trx) => {
        await trx.deleteFrom('editorSessions').where('id', '=', editor.sessionId).execute();
        return {
          result: null,
          audit: { action: 'logout', target: `editor:${editor.id}`, summary: 'signed out' },
        };
      });
      clearSessionCookie(reply, settings.secureCookie);
      return reply.code(204).send();
    });

    app.get('/editor/session', { onRequest: allow(...ANY) }, async (request) => {
      const editor = signedIn(request);
      return {
        editor: { id: editor.id, email: editor.email, role: editor.role },
        csrfToken: editor.csrfToken,
      };
    });

    // Editor accounts: admins only.
    app.get('/editor/editors', { onRequest: allow('admin') }, async () => ({
      editors: await db
        .selectFrom('editors')
        .select(['id', 'email', 'role', 'createdAt'])
        .orderBy('id')
        .execute(),
    }));

    app.post(
      '/editor/editors',
      { onRequest: allow('admin'), schema: { body: newEditorBody } },
      async (request, reply) => {
        const { email: address, role, password: secret } = request.body;
        const passwordHash = await hashPassword(secret);
        const now = clock.now();
        const row = await write(request, ['admin'], now, async (trx) => {
          const account = { email: address, role, passwordHash };
          const editor = await insertEditor(trx, account, now).catch((error: unknown) => {
            throw error instanceof AccountError ? conflict('email_taken', error.message) : error;
          });
          return {
            result: editor,
            audit: {
              action: 'editor.create',
              target: `editor:${editor.id}`,
              summary: `${editor.email} as ${editor.role}`,
            },
          };
        });
        return reply.code(201).send({ editor: row });
      },
    );

    // Account changes lock the admin's row and the account's, and check the admin's role again
    // under the lock. An admin can change neither their own role nor remove their own account, so
    // whoever takes away an admin's rights is an admin who stays one: the last admin always stays.
    app.put(
      '/editor/editors/:id',
      { onRequest: allow('admin'), schema: { params: idParams, body: editorChangeBody } },
      async (request) => {
        const me = signedIn(request);
        const { id } = request.params;
        const { role, password: secret } = request.body;
        if (id === me.id && role !== undefined && role !== me.role) {
          throw conflict('own_role', 'An admin cannot change their own role');
        }
        const passwordHash = secret === undefined ? undefined : await hashPassword(secret);
        const editor = await write(
          request,
          ['admin'],
          clock.now(),
          async (trx) => {
            const row = await trx
              .updateTable('editors')
              .set({
                ...(role === undefined ? {} : { role }),
                ...(passwordHash === undefined ? {} : { passwordHash }),
              })
              .where('id', '=', id)
              .returning(['id', 'email', 'role', 'createdAt'])
              .executeTakeFirst();
            if (!row) throw notFound(`Editor ${id} does not exist`);
            // A new role or password takes effect at once: the editor's other sessions end.
            await trx
              .deleteFrom('editorSessions')
              .where('editorId', '=', id)
              .where('id', '!=', me.sessionId)
              .execute();
            const changed = [role && `role ${role}`, secret && 'password']
              .filter(Boolean)
              .join(', ');
            return {
              result: row,
              audit: {
                action: 'editor.update',
                target: `editor:${id}`,
                summary: `changed ${changed}`,
              },
            };
          },
          id,
        );
        return { editor };
      },
    );

    app.delete(
      '/editor/editors/:id',
      { onRequest: allow('admin'), schema: { params: idParams } },
      async (request, reply) => {
        const { id } = request.params;
        if (id === signedIn(request).id)
          throw conflict('own_account', 'An admin cannot remove their own account');
        await write(
          request,
          ['admin'],
          clock.now(),
          async (trx) => {
            const row = await trx
              .deleteFrom('editors')
              .where('id', '=', id)
              .returning('email')
              .executeTakeFirst();
            if (!row) throw notFound(`Editor ${id} does not exist`);
            return {
              result: null,
              audit: {
                action: 'editor.delete',
                target: `editor:${id}`,
                summary: `removed ${row.email}`,
              },
            };
          },
          id,
        );
        return reply.code(204).send();
      },
    );

    // Posts: editors and admins.
    app.get(
      '/editor/posts',
      { onRequest: allow(...ANY), schema: { querystring: postListQuery } },
      async (request) => listPosts(db, request.query, clock.now()),
    );

    app.get(
      '/editor/posts/:id',
      { onRequest: allow(...ANY), schema: { params: idParams } },
      async (request) => {
        const row = await db
          .selectFrom('posts')
          .selectAll()
          .where('id', '=', request.params.id)
          .executeTakeFirst();
        if (!row) throw notFound(`Post ${request.params.id} does not exist`);
        const [post] = await hydratePosts(db, [row], null, config.publicBaseUrl);
        const districts = await db
          .selectFrom('postDistricts')
          .select('districtId')
          .where('postId', '=', row.id)
          .execute();
        const categories = await db
          .selectFrom('postCategories')
          .select('categoryId')
          .where('postId', '=', row.id)
          .orderBy('position')
          .execute();
        return {
          ...summaryOf(row, clock.now()),
          post,
          categoryIds: categories.map((c) => c.categoryId),
          districtIds: districts.map((d) => d.districtId),
          // The stored locations, to send back unchanged in an update.
          media: {
            image: row.imagePath,
            imageLink: row.imageLink,
            video: row.videoPath,
            gallery: (JSON.parse(row.gallery) as { path: string }[]).map((item) => item.path),
          },
        };
      },
    );

    app.post(
      '/editor/posts',
      { onRequest: allow(...ANY), schema: { body: newPostBody } },
      async (request, reply) => {
        const now = clock.now();
        const { publishAt, draft, ...body } = request.body;
        const at = publishAt === undefined ? null : new Date(publishAt);
        const state = draft
          ? 'unpublished'
          : at && at > now
            ? `scheduled for ${at.toISOString()}`
            : 'public';
        const post = await write(request, ANY, now, async (trx) => {
          const id = await createPost(
            trx,
            dialect,
            body,
            { status: draft ? 'unpublished' : 'published', publishAt: at && at > now ? at : null },
            now,
          );
          return {
            result: await summaryById(trx, id, now),
            audit: {
              action: 'post.create',
              target: `post:${id}`,
              summary: `${body.type} "${body.title}" (${state})`,
            },
          };
        });
        await feedChanged(db);
        return reply.code(201).send({ post });
      },
    );

    app.put(
      '/editor/posts/:id',
      { onRequest: allow(...ANY), schema: { params: idParams, body: postBody } },
      async (request) => {
        const { id } = request.params;
        const now = clock.now();
        const post = await write(request, ANY, now, async (trx) => {
          await updatePost(trx, id, request.body);
          return {
            result: await summaryById(trx, id, now),
            audit: {
              action: 'post.update',
              target: `post:${id}`,
              summary: `${request.body.type} "${request.body.title}"`,
            },
          };
        });
        await feedChanged(db);
        return { post };
      },
    );

    // Publishing now, or taking a post out of view.
    for (const [path, action, status] of [
      ['/editor/posts/:id/publish', 'post.publish', 'published'],
      ['/editor/posts/:id/unpublish', 'post.unpublish', 'unpublished'],
    ] as const) {
      app.post(
        path,
        { onRequest: allow(...ANY), schema: { params: idParams } },
        async (request) => {
          const { id } = request.params;
          const now = clock.now();
          const publishAt = status === 'published' ? now : null;
          const summary = publishAt
            ? `public from ${publishAt.toISOString()}`
            : 'taken out of view';
          const post = await write(request, ANY, now, async (trx) => {
            await setPublishState(trx, id, { status, publishAt }, now);
            return {
              result: await summaryById(trx, id, now),
              audit: { action, target: `post:${id}`, summary },
            };
          });
          await feedChanged(db);
          return { post };
        },
      );
    }

    app.post(
      '/editor/posts/:id/schedule',
      { onRequest: allow(...ANY), schema: { params: idParams, body: scheduleBody } },
      async (request) => {
        const { id } = request.params;
        const now = clock.now();
        const at = new Date(request.body.publishAt);
        if (at <= now)
          throw badRequest('body.publishAt: must be in the future (use /publish for now)');
        const post = await write(request, ANY, now, async (trx) => {
          await setPublishState(trx, id, { status: 'published', publishAt: at }, now);
          return {
            result: await summaryById(trx, id, now),
            audit: {
              action: 'post.schedule',
              target: `post:${id}`,
              summary: `public from ${at.toISOString()}`,
            },
          };
        });
        await feedChanged(db);
        return { post };
      },
    );

    app.delete(
      '/editor/posts/:id',
      { onRequest: allow(...ANY), schema: { params: idParams } },
      async (request, reply) => {
        const { id } = request.params;
        await write(request, ANY, clock.now(), async (trx) => {
          await deletePost(trx, id);
          await trx.deleteFrom('postDrafts').where('postId', '=', id).execute();
          return {
            result: null,
            audit: { action: 'post.delete', target: `post:${id}`, summary: 'deleted' },
          };
        });
        await feedChanged(db);
        return reply.code(204).send();
      },
    );

    // Media: one file a request, as multipart/form-data.
    app.post('/editor/media', { onRequest: allow(...ANY) }, async (request, reply) => {
      if (!request.isMultipart())
        throw new ApiError(415, 'unsupported_media_type', 'Send the file as multipart/form-data');
      const editorId = signedIn(request).id;
      const release = uploads.take(editorId);
      let result;
      try {
        result = await storeUpload(
          { db, storage, publicBaseUrl: config.publicBaseUrl, tmpDir: settings.uploadTmpDir },
          await filePart(request),
          editorId,
          clock.now(),
        );
      } finally {
        release();
      }
      const { stored, bytes } = result;
      const first = stored.kind === 'video' ? stored.video : stored.pictures.landscape;
      await audit(request, 'media.upload', `media:${first.id}`, `${stored.kind}, ${bytes} bytes`);
      return reply.code(201).send(stored);
    });

    // The stories in their order, each as the app draws it: its title and its picture.
    app.get('/editor/top-stories', { onRequest: allow(...ANY) }, async () => {
      const stories = await listTopStories(db, config.publicBaseUrl, clock.now());
      return { postIds: stories.map((story) => story.id), stories };
    });

    app.put(
      '/editor/top-stories',
      { onRequest: allow(...ANY), schema: { body: topStoriesBody } },
      async (request) => {
        const { postIds } = request.body;
        const now = clock.now();
        await write(request, ANY, now, async (trx) => {
          await setTopStories(trx, postIds, now);
          const summary = `posts ${postIds.join(', ') || '(none)'}`;
          return { result: null, audit: { action: 'top-stories.set', target: null, summary } };
        });
        await feedChanged(db);
        return { postIds };
      },
    );

    app.get('/editor/feed-settings', { onRequest: allow('admin') }, async () => ({
      settings: await editableFeedSettings(db, config),
    }));

    app.put(
      '/editor/feed-settings',
      { onRequest: allow('admin'), schema: { body: feedSettingsBody } },
      async (request) => {
        const now = clock.now();
        const saved = await write(request, ['admin'], now, async (trx) => ({
          result: await saveFeedSettings(trx, config, request.body, now),
          audit: {
            action: 'feed-settings.set',
            target: null,
            summary: JSON.stringify(request.body),
          },
        }));
        await feedChanged(db);
        return { settings: saved };
      },
    );

    app.get(
      '/editor/posts/:id/comments',
      { onRequest: allow(...ANY), schema: { params: idParams, querystring: pageQuery } },
      async (request) => ({
        comments: await listCommentsForEditors(db, request.params.id, {
          before: request.query.before ?? 0,
          limit: request.query.limit ?? 100,
        }),
      }),
    );

    for (const [path, hidden] of [
      ['/editor/comments/:id/hide', true],
      ['/editor/comments/:id/restore', false],
    ] as const) {
      app.post(
        path,
        { onRequest: allow(...ANY), schema: { params: idParams } },
        async (request) => {
          const { id } = request.params;
          const now = clock.now();
          const { postId, changed } = await write(request, ANY, now, async (trx) => {
            const done = await setCommentHidden(trx, id, hidden, now);
            return {
              result: done,
              audit: {
                action: hidden ? 'comment.hide' : 'comment.restore',
                target: `comment:${id}`,
                summary: `on post ${done.postId}`,
              },
            };
          });
          if (changed) await feedChanged(db);
          return { id, postId, hidden };
        },
      );
    }

    // A topic's browsers are reached after the answer; the page follows the broadcast's status.
    const broadcasts = push?.web
      ? broadcaster({
          db,
          sender: push.web,
          webHosts: pushSettings.webHosts,
          perSecond: pushSettings.webPerSecond,
          clock,
          onError: (error) => app.log.error({ err: error }, 'a push broadcast failed'),
        })
      : null;
    app.addHook('onClose', async () => broadcasts?.stop());

    app.post(
      '/editor/push',
      { onRequest: allow(...ANY), schema: { body: pushRequestSchema } },
      async (request) => {
        const body = request.body;
        const target = `post:${body.postId}`;
        const editor = signedIn(request);
        let sent;
        try {
          sent = await sendPush(
            { db, provider: push, webHosts: pushSettings.webHosts },
            { ...body, editorId: editor.id },
            clock.now(),
          );
          await audit(request, 'push.send', target, pushSummary(body, push, sent));
        } catch (error) {
          const code = error instanceof ApiError ? error.code : 'internal';
          await audit(request, 'push.send', target, pushSummary(body, push, { error: code }));
          throw error;
        }
        if (!broadcasts || body.target.kind === 'device') return sent;
        const broadcast = await broadcasts.start({
          target: body.target,
          postId: body.postId,
          data: pushData(body, false),
          ttlSeconds: body.ttlSeconds ?? DEFAULT_TTL_S,
          editor,
          address: request.ip,
        });
        return { ...sent, broadcast };
      },
    );

    app.get(
      '/editor/push/broadcasts/:id',
      { onRequest: allow(...ANY), schema: { params: idParams } },
      async (request) => {
        const status = await broadcasts?.status(request.params.id);
        if (!status) throw notFound(`Broadcast ${request.params.id} does not exist`);
        return status;
      },
    );

    app.get(
      '/editor/audit',
      { onRequest: allow('admin'), schema: { querystring: auditQuery } },
      async (request) =>
        listAudit(db, {
          ...request.query,
          before: request.query.before ?? 0,
          limit: request.query.limit ?? 50,
        }),
    );
  };
}
