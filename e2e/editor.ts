import { spawn } from 'node:child_process';

import { expect, type Page } from '@playwright/test';

import { root } from './server';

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
