import { expect, type Locator, type Page } from '@playwright/test';

import { asReturningReader, openApp } from './reader';

// A post of the plain standard layout (picture above, title and text below) opened straight
// from a link, and the copy of its card that the reader sees.

export interface FeedPost {
  id: number;
  type: string;
  title: string;
  content: string;
  [flag: `is${string}`]: unknown;
}

const base = () => process.env.E2E_BASE_URL!;

/** The plain standard posts of the demo feed (the worker's server unless told), longest text first. */
export async function plainStandardPosts(baseUrl = base()): Promise<FeedPost[]> {
  const response = await fetch(`${baseUrl}/posts?userid=1&postid=0&pagesize=50`);
  expect(response.ok).toBe(true);
  const { posts } = (await response.json()) as { posts: FeedPost[] };
  const plain = posts.filter(
    (post) =>
      post.type === 'Standard' &&
      Object.entries(post).every(([key, value]) => !key.startsWith('is') || value !== true),
  );
  expect(plain.length, 'the demo feed has plain standard posts').toBeGreaterThan(1);
  return plain.sort((a, b) => b.content.length - a.content.length);
}

/** Opens the app on the post, as a returning reader. */
export async function openAtPost(page: Page, post: FeedPost, baseUrl = base()): Promise<void> {
  await asReturningReader(page, baseUrl);
  await openApp(page, `${baseUrl}/?postId=${post.id}`);
  await expect(cardInView(page, post.id).getByText(post.title)).toBeVisible({ timeout: 20_000 });
}

/**
 * The post's card as the reader sees it: a flip page is drawn more than once, and at rest every
 * copy but the one on top lies in an inert layer.
 */
export function cardInView(page: Page, postId: number): Locator {
  return page.locator(`[data-testid="card-page-${postId}"]:not([inert] *)`);
}
