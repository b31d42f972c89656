import type { Post } from '../posts/record.js';
import { PAGE_TEXTS } from '../i18n/pageTexts.js';
import type { ReaderLanguage } from '../i18n/readerLanguage.js';
import { TELUGU_FONT_FACE } from '../web/fonts.js';
import { Html, html } from '../web/html.js';
import { APP_NAME, previewPicture } from './postPage.js';

export type HomeTheme = 'dark' | 'light';

// Our own constants, so they go in as markup: entities are not decoded inside <style>.
const COLOURS: Record<HomeTheme, Html> = {
  dark: new Html(`:root { color-scheme: dark; --page: #141414; --text: #f1f1f1;
    --muted: #bdbdbd; --card: #1f1f1f; --line: #2e2e2e; }`),
  light: new Html(`:root { color-scheme: light; --page: #ffffff; --text: #1a1a1a;
    --muted: #5f5f5f; --card: #f4f4f4; --line: #e2e2e2; }`),
};

const STYLE = new Html(`${TELUGU_FONT_FACE}
  body { margin: 0; background: var(--page); color: var(--text);
    font-family: 'Noto Sans Telugu', 'Kohinoor Telugu', sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
  h1 { font-size: 1.1rem; margin: 0 0 12px; color: var(--muted); }
  a { color: inherit; text-decoration: none; display: block; }
  img { display: block; width: 100%; object-fit: cover; background: var(--card); }
  .lead { margin-bottom: 16px; }
  .lead img { aspect-ratio: 16 / 9; border-radius: 12px; }
  .lead h2 { font-size: 1.35rem; line-height: 1.6; margin: 10px 0 0; }
  ul { list-style: none; margin: 0; padding: 0; display: grid; gap: 12px;
    grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); }
  li { background: var(--card); border-radius: 10px; overflow: hidden; }
  li img { aspect-ratio: 4 / 3; }
  li span { display: block; padding: 8px 10px 10px; font-size: 0.95rem; line-height: 1.55; }
  .empty { color: var(--muted); text-align: center; padding: 48px 0; border-top: 1px solid var(--line); }
`);

/** A story opens its short-link page over the whole window, also when this page is framed. */
function story(post: Post, publicBaseUrl: string, lead: boolean): Html {
  const href = `${publicBaseUrl}/n/${post.id}`;
  const picture = previewPicture(post);
  if (lead) {
    return html`<a class="lead" href="${href}" target="_top">
      ${picture ? html`<img src="${picture}" alt="" />` : null}
      <h2>${post.title}</h2>
    </a>`;
  }
  return html`<li>
    <a href="${href}" target="_top">
      ${picture ? html`<img src="${picture}" alt="" loading="lazy" />` : null}
      <span>${post.title}</span>
    </a>
  </li>`;
}

/** The front page of the top stories, in display order: the first one large, the rest below. */
export function homePage(
  stories: Post[],
  publicBaseUrl: string,
  theme: HomeTheme,
  language: ReaderLanguage = 'te',
): string {
  const texts = PAGE_TEXTS[language];
  const [first, ...rest] = stories;
  const body = first
    ? html`${story(first, publicBaseUrl, true)}
      ${
        rest.length > 0
          ? html`<ul>
              ${rest.map((post) => story(post, publicBaseUrl, false))}
            </ul>`
          : null
      }`
    : html`<p class="empty">${texts.noTopStories}</p>`;
  return html`<!doctype html>
    <html lang="${texts.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${texts.topStories} | ${APP_NAME}</title>
        <style>
          ${COLOURS[theme]}
          ${STYLE}
        </style>
      </head>
      <body>
        <main>
          <h1>${texts.topStories}</h1>
          ${body}
        </main>
      </body>
    </html> `.markup;
}
