import { existsSync } from 'node:fs';
import { join } from 'node:path';

import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { EditorRole } from '../db/schema.js';
import { ApiError, badRequest, notFound, rateLimited, unauthorized } from '../errors.js';
import { withinLimits, type Window } from '../limits/counters.js';
import { listCommentsForEditors, setCommentHidden } from '../posts/comments.js';
import { feedChanged } from '../posts/feedCache.js';
import { hydratePosts } from '../posts/queries.js';
import {
  broadcaster,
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
import { recordAudit, listAudit } from './audit.js';
import { createEditor } from './accounts.js';
import { editableFeedSettings, feedSettingsBody, saveFeedSettings } from './feedSettings.js';
import { decoyHash, hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from './passwords.js';
import {
  conflict,
  createPost,
  deletePost,
  listEditorPosts,
  setPublishState,
  setTopStories,
  summaryOf,
  updatePost,
} from './posts.js';
import { email, password } from './schemas.js';
import { previewPageMaker, registerEditorPage } from './page.js';
import { newPostBody, POST_KINDS, postBody, scheduleBody, topStoriesBody } from './postSchema.js';
import {
  allow,
  clearSessionCookie,
  csrfTokenOf,
  resolveEditor,
  setSessionCookie,
  signedIn,
  startSession,
} from './session.js';
import { uploadSlots } from './uploadSlots.js';
import { MAX_VIDEO_BYTES, storeUpload, type IncomingFile } from './uploads.js';

// Sign-in tries, right or wrong: a person mistypes a few times, a guesser tries thousands.
const LOGINS_PER_ADDRESS: Window = { limit: 20, windowMs: 15 * 60_000 };
const LOGINS_PER_ACCOUNT: Window = { limit: 10, windowMs: 15 * 60_000 };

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
  const { db, config, clock, storage, push } = deps;
  const settings = config.editor;
  const uploads = uploadSlots();
  const pushSettings = config.push;

  const audit = (
    request: FastifyRequest,
    action: string,
    target: string | null,
    summary: string,
    editor: { id: number; email: string } | null = request.editor,
  ) =>
    recordAudit(
      db,
      {
        editorId: editor?.id ?? null,
        editorEmail: editor?.email ?? null,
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
    const previewPage = previewPageMaker(config.webDir);

    /** What the editors' list shows of a post just written. */
    const summaryById = async (id: number, now: Date) =>
      summaryOf(
        await db.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
        now,
      );

    // What the post form offers: the kinds of post, and the categories and districts to file under.
    app.get('/editor/choices', { onRequest: allow(...ANY) }, async () => ({
      kinds: POST_KINDS,
      categories: await db
        .selectFrom('categories')
        .select(['id', 'name', 'kind'])
        .orderBy('kind')
        .orderBy('position')
        .execute(),
      districts: await db.selectFrom('districts').select(['id', 'name']).orderBy('name').execute(),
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
      const now = clock.now();
      const { email: address, password: given } = request.body;
      const within = await withinLimits(
        db,
        [
          [`editor-login:address:${request.ip}`, LOGINS_PER_ADDRESS],
          [`editor-login:account:${address}`, LOGINS_PER_ACCOUNT],
        ],
        1,
        now,
      );
      if (!within) throw rateLimited('Too many sign-in attempts; try again in 15 minutes');
      const editor = await db
        .selectFrom('editors')
        .selectAll()
        .where('email', '=', address)
        .executeTakeFirst();
      const valid = await verifyPassword(given, editor?.passwordHash ?? (await decoyHash()));
      if (!editor || !valid) {
        await audit(
          request,
          'login.failed',
          `email:${address}`,
          'wrong email or password',
          editor ?? null,
        );
        throw unauthorized('Wrong email or password');
      }
      const session = await startSession(db, editor.id, now, settings.sessionHours);
      setSessionCookie(reply, session.token, session.expiresAt, settings.secureCookie);
      await audit(request, 'login', `editor:${editor.id}`, `signed in as ${editor.role}`, editor);
      return {
        editor: { id: editor.id, email: editor.email, role: editor.role },
        csrfToken: csrfTokenOf(session.token),
        expiresAt: session.expiresAt.toISOString(),
      };
    });

    app.post('/editor/logout', { onRequest: allow(...ANY) }, async (request, reply) => {
      const editor = signedIn(request);
      await db.deleteFrom('editorSessions').where('id', '=', editor.sessionId).execute();
      clearSessionCookie(reply, settings.secureCookie);
      await audit(request, 'logout', `editor:${editor.id}`, 'signed out');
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
        const taken = await db
          .selectFrom('editors')
          .select('id')
          .where('email', '=', address)
          .executeTakeFirst();
        if (taken) throw conflict('email_taken', `An editor with ${address} exists`);
        const row = await createEditor(db, { email: address, role, password: secret }, clock.now());
        await audit(request, 'editor.create', `editor:${row.id}`, `${row.email} as ${row.role}`);
        return reply.code(201).send({ editor: row });
      },
    );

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
        const row = await db
          .updateTable('editors')
          .set({
            ...(role === undefined ? {} : { role }),
            ...(secret === undefined ? {} : { passwordHash: await hashPassword(secret) }),
          })
          .where('id', '=', id)
          .returning(['id', 'email', 'role', 'createdAt'])
          .executeTakeFirst();
        if (!row) throw notFound(`Editor ${id} does not exist`);
        // A new role or password takes effect at once: the editor's other sessions end.
        await db
          .deleteFrom('editorSessions')
          .where('editorId', '=', id)
          .where('id', '!=', me.sessionId)
          .execute();
        const changed = [role && `role ${role}`, secret && 'password'].filter(Boolean).join(', ');
        await audit(request, 'editor.update', `editor:${id}`, `changed ${changed}`);
        return { editor: row };
      },
    );

    app.delete(
      '/editor/editors/:id',
      { onRequest: allow('admin'), schema: { params: idParams } },
      async (request, reply) => {
        const { id } = request.params;
        if (id === signedIn(request).id)
          throw conflict('own_account', 'An admin cannot remove their own account');
        const row = await db
          .deleteFrom('editors')
          .where('id', '=', id)
          .returning('email')
          .executeTakeFirst();
        if (!row) throw notFound(`Editor ${id} does not exist`);
        await audit(request, 'editor.delete', `editor:${id}`, `removed ${row.email}`);
        return reply.code(204).send();
      },
    );

    // Posts: editors and admins.
    app.get(
      '/editor/posts',
      { onRequest: allow(...ANY), schema: { querystring: pageQuery } },
      async (request) => {
        const limit = request.query.limit ?? 50;
        const rows = await listEditorPosts(db, { before: request.query.before ?? 0, limit });
        const now = clock.now();
        return {
          posts: rows.map((row) => summaryOf(row, now)),
          next: rows.length === limit ? (rows.at(-1)?.id ?? null) : null,
        };
      },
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
        const id = await createPost(
          db,
          deps.dialect,
          body,
          { status: draft ? 'unpublished' : 'published', publishAt: at && at > now ? at : null },
          now,
        );
        await feedChanged(db);
        const state = draft
          ? 'unpublished'
          : at && at > now
            ? `scheduled for ${at.toISOString()}`
            : 'public';
        await audit(
          request,
          'post.create',
          `post:${id}`,
          `${body.type} "${body.title}" (${state})`,
        );
        return reply.code(201).send({ post: await summaryById(id, now) });
      },
    );

    app.put(
      '/editor/posts/:id',
      { onRequest: allow(...ANY), schema: { params: idParams, body: postBody } },
      async (request) => {
        const { id } = request.params;
        await updatePost(db, id, request.body);
        await feedChanged(db);
        await audit(
          request,
          'post.update',
          `post:${id}`,
          `${request.body.type} "${request.body.title}"`,
        );
        return { post: await summaryById(id, clock.now()) };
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
          await setPublishState(db, id, { status, publishAt }, now);
          await feedChanged(db);
          const summary = publishAt
            ? `public from ${publishAt.toISOString()}`
            : 'taken out of view';
          await audit(request, action, `post:${id}`, summary);
          return { post: await summaryById(id, now) };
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
        await setPublishState(db, id, { status: 'published', publishAt: at }, now);
        await feedChanged(db);
        await audit(request, 'post.schedule', `post:${id}`, `public from ${at.toISOString()}`);
        return { post: await summaryById(id, now) };
      },
    );

    app.delete(
      '/editor/posts/:id',
      { onRequest: allow(...ANY), schema: { params: idParams } },
      async (request, reply) => {
        const { id } = request.params;
        await deletePost(db, id);
        await feedChanged(db);
        await audit(request, 'post.delete', `post:${id}`, 'deleted');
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

    app.get('/editor/top-stories', { onRequest: allow(...ANY) }, async () => ({
      postIds: (
        await db.selectFrom('topStories').select('postId').orderBy('position').execute()
      ).map((row) => row.postId),
    }));

    app.put(
      '/editor/top-stories',
      { onRequest: allow(...ANY), schema: { body: topStoriesBody } },
      async (request) => {
        const { postIds } = request.body;
        await setTopStories(db, postIds, clock.now());
        await feedChanged(db);
        await audit(request, 'top-stories.set', null, `posts ${postIds.join(', ') || '(none)'}`);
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
        const saved = await saveFeedSettings(db, config, request.body, clock.now());
        await feedChanged(db);
        await audit(request, 'feed-settings.set', null, JSON.stringify(request.body));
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
          const { postId, changed } = await setCommentHidden(db, id, hidden, clock.now());
          if (changed) await feedChanged(db);
          await audit(
            request,
            hidden ? 'comment.hide' : 'comment.restore',
            `comment:${id}`,
            `on post ${postId}`,
          );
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
          data: sent.message.data,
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
      { onRequest: allow('admin'), schema: { querystring: pageQuery } },
      async (request) =>
        listAudit(db, { before: request.query.before ?? 0, limit: request.query.limit ?? 50 }),
    );
  };
}
