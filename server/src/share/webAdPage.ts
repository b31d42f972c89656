import type { Post } from '../posts/record.js';
import { TELUGU_FONT_FACE } from '../web/fonts.js';
import { Html, html } from '../web/html.js';
import { APP_NAME } from './postPage.js';
import { plainText } from './text.js';

// The page of one of our own web ads, as the app's web view (a frame in the web app) shows it
// over a whole feed page: no scripts, nothing to scroll on a phone.

const LABEL = 'ప్రకటన';

// Our own constant, so it goes in as markup: entities are not decoded inside <style>.
const STYLE = new Html(`${TELUGU_FONT_FACE}
  :root { color-scheme: light; }
  html, body { height: 100%; }
  body { margin: 0; display: flex; align-items: center; justify-content: center;
    background: linear-gradient(160deg, #fff3e0 0%, #ffe0b2 55%, #ffcc80 100%); color: #3e2723;
    font-family: 'Noto Sans Telugu', 'Kohinoor Telugu', sans-serif; -webkit-user-select: none;
    user-select: none; }
  main { width: 100%; max-width: 480px; padding: 24px; box-sizing: border-box; text-align: center; }
  .label { display: inline-block; margin: 0 0 16px; padding: 2px 10px; border-radius: 999px;
    background: #3e2723; color: #fff3e0; font-size: 0.8rem; letter-spacing: 0.05em; }
  img { display: block; width: 100%; aspect-ratio: 9 / 10; object-fit: cover; border-radius: 16px;
    box-shadow: 0 8px 24px rgba(62, 39, 35, 0.25); }
  h1 { font-size: 1.45rem; line-height: 1.6; margin: 20px 0 8px; }
  p { font-size: 1rem; line-height: 1.75; margin: 0; color: #5d4037; }
  .brand { margin-top: 20px; font-family: sans-serif; font-weight: bold; color: #bf360c; }
`);

function page(title: string, body: Html): string {
  return html`<!doctype html>
    <html lang="te">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} | ${APP_NAME}</title>
        <style>
          ${STYLE}
        </style>
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html> `.markup;
}

/** A web ad slot's page: its label, picture, headline and text. */
export function webAdPage(post: Post): string {
  const text = plainText(post.content);
  return page(
    post.title || LABEL,
    html`<p class="label">${LABEL}</p>
      ${post.imageUrl.url ? html`<img src="${post.imageUrl.url}" alt="" />` : null}
      <h1>${post.title}</h1>
      ${text ? html`<p>${text}</p>` : null}
      <div class="brand">${APP_NAME}</div>`,
  );
}

/** An address that names no web ad of ours. */
export function missingWebAdPage(): string {
  return page(LABEL, html`<h1>ఈ ప్రకటన అందుబాటులో లేదు</h1>`);
}
