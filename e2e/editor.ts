import { spawn } from 'node:child_process';

import { expect, test, watchPageErrors, type Browser, type Page } from './guard';
import { root, startServer, type RunningServer } from './server';

/**
 * Makes an editor account with the server's own command, against the database of `env` (the
 * settings a test server was started with), the password given on stdin as an operator would.
 */
export async function createEditorAccount(
  env: Record<string, string>,
  account: { email: string; password: string; role: 'admin' | 'editor' },
): Promise<void> {
  const child = spawn(
    'npm',
    [
      'run',
      '--silent',
      'editor:create',
      '-w',
      'server',
      '--',
      '--email',
      account.email,
      '--role',
      account.role,
    ],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'test', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stdin.end(`${account.password}\n`);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(code, `editor:create failed: ${output}`).toBe(0);
}

/** Signs in on the editor page at `baseUrl` and waits for the post list. */
export async function signInOnPage(
  page: Page,
  baseUrl: string,
  account: { email: string; password: string },
): Promise<void> {
  await page.goto(`${baseUrl}/editor/`);
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Posts' })).toBeVisible();
}

export type EditorAccountSettings = Parameters<typeof createEditorAccount>[1];

export interface EditorServerOptions {
  /** Server settings of the journey's own, asked for when the server starts. */
  env?: () => Record<string, string>;
  /** The pages it signs in on fail the test on page errors, as its own page does. */
  watchErrors?: boolean;
}

export interface EditorServer {
  /** The journey's server; there from the first test on. */
  readonly server: RunningServer;
  /** A browser context of its own, signed in on the editor page. */
  signedInPage(browser: Browser, viewport?: { width: number; height: number }): Promise<Page>;
}

/**
 * A server of the journey's own with an editor account in its database: started before the
 * journey's first test and stopped after its last.
 */
export function editorServer(
  account: EditorAccountSettings,
  options: EditorServerOptions = {},
): EditorServer {
  let running: RunningServer | undefined;
  test.beforeAll(async () => {
    running = await startServer(options.env?.());
    await createEditorAccount(running.database, account);
  });
  test.afterAll(async () => {
    await running?.stop();
  });
  if (options.watchErrors) {
    // The page asks for its session before signing in, and is told there is none.
    test.beforeEach(({ pageErrors }) => {
      pageErrors.allow(/status of 401 \(Unauthorized\) \(.*\/editor\/session\)$/);
    });
  }
  const handle: EditorServer = {
    get server() {
      if (!running) throw new Error('the editor server starts before the first test');
      return running;
    },
    async signedInPage(browser, viewport = { width: 1280, height: 800 }) {
      const context = await browser.newContext({ viewport });
      if (options.watchErrors) watchPageErrors(context);
      const page = await context.newPage();
      await signInOnPage(page, handle.server.baseUrl, account);
      return page;
    },
  };
  return handle;
}

/** Nothing sticks out sideways: the screen fits the window's width. */
export async function expectFitsWidth(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

/** A post made on the page with the form, published now; answers its id. */
export async function publishOnPage(page: Page, title: string, text?: string): Promise<number> {
  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByRole('button', { name: 'New post' }).click();
  const form = page.locator('#post-form');
  await form.getByLabel('Title', { exact: true }).fill(title);
  if (text !== undefined) await form.getByLabel('Text', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#page-status')).toHaveText(/^Post #\d+ saved: published\.$/);
  return Number(/#(\d+)/.exec((await page.locator('#page-status').textContent())!)![1]);
}

/** A small JPEG drawn by the browser: a coloured field with a caption. */
export async function drawnPicture(page: Page, caption: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 800;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 0, 800);
    gradient.addColorStop(0, '#0b6fb0');
    gradient.addColorStop(1, '#f4a100');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1200, 800);
    context.fillStyle = '#fff';
    context.font = 'bold 72px sans-serif';
    context.fillText(text, 60, 420);
    return canvas.toDataURL('image/jpeg', 0.85);
  }, caption);
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}
