/*
 * Builds the HTML behind a post's short link, and the page shown when there is no such post. Both
 * go through page, which supplies the document shell and stylesheet around a head and body made by
 * the caller. postPage works out the links, picture and summary once and uses them in the preview
 * tags as well as the visible body, so the two agree. The picture rule and app name are exported
 * because other pages share them.
 */
import type { AppLinks } from '../config.js';
import type { Post } from '../posts/record.js';
import { PAGE_TEXTS, type PageTexts } from '../i18n/pageTexts.js';
import type { ReaderLanguage } from '../i18n/readerLanguage.js';
import { TELUGU_FONT_FACE } from '../web/fonts.js';
import { Html, html } from '../web/html.js';
import { plainText, shorten } from './text.js';

export const APP_NAME = 'VelmoNews';
/**
 * Counted in graphemes by shorten, with the ellipsis included: a longer text keeps at most 199 of
 * them plus "…".
 */
const SUMMARY_LENGTH = 200;

export interface PageSettings {
  publicBaseUrl: string;
  appLinks: AppLinks;
}

/** Where a post lives: its short link (this page), the app's own link and the web app's page. */
function postLinks(id: number, settings: PageSettings) {
  // The short link is absolute because preview and canonical tags are read outside the page. The
  // web path stays relative to the site root for the button, and postPage puts the base address in
  // front of it for the al:web:url tag. Post 101 gives "/n/101" after the base and "/?postId=101".
  return {
    shortLink: `${settings.publicBaseUrl}/n/${id}`,
    // The app reads the post id from the first query parameter, whatever the path.
    appLink: `${settings.appLinks.scheme}://post?postId=${id}`,
    webPath: `/?postId=${id}`,
  };
}

/** The picture a preview shows; none for a sensitive post, which the app shows veiled. */
export function previewPicture(post: Post): string {
  // Checked before either source, so a gallery picture cannot stand in for the withheld one.
  // Callers test the empty string as "no picture".
  if (post.isSensitive) return '';
  // Uses || so that an empty address, not just a missing one, falls through to the gallery. Only
  // the first gallery picture is tried, and an empty gallery ends in ''.
  return post.imageUrl.url || post.gallery[0]?.url || '';
}

function summaryOf(post: Post): string {
  // The bullet points step in only when the content has no text left once its tags are removed:
  // "<p> </p>" becomes '' and so counts as empty.
  const text = plainText(post.content) || post.bulletPoints.join(' ');
  return shorten(text, SUMMARY_LENGTH);
}

// Our own constant, so it goes in as markup: entities are not decoded inside <style>.
const STYLE = new Html(`${TELUGU_FONT_FACE}
  :root { color-scheme: dark; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #141414; color: #f1f1f1; font-family: 'Noto Sans Telugu', 'Kohinoor Telugu', sans-serif; }
  main { max-width: 480px; width: 100%; padding: 24px; box-sizing: border-box; text-align: center; }
  img { width: 100%; border-radius: 12px; display: block; }
  h1 { font-size: 1.4rem; line-height: 1.6; margin: 20px 0 8px; }
  p { color: #bdbdbd; line-height: 1.7; margin: 0 0 24px; }
  a { display: block; padding: 14px; border-radius: 8px; text-decoration: none; font-weight: bold; }
  .open { background: #e53935; color: #ffffff; margin-bottom: 12px; }
  .web { border: 1px solid #5c5c5c; color: #f1f1f1; }
`);

/**
 * The charset stays ahead of the caller's head because browsers look for it only near the start of
 * the document, and the title may hold Telugu text.
 */
function page(texts: PageTexts, head: Html, body: Html): Html {
  return html`<!doctype html>
    <html lang="${texts.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        ${head}
        <style>
          ${STYLE}
        </style>
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html> `;
}

/** The page a short link opens when the app does not take the link itself. */
export function postPage(
  post: Post,
  settings: PageSettings,
  language: ReaderLanguage = 'te',
): string {
  const texts = PAGE_TEXTS[language];
  const { shortLink, appLink, webPath } = postLinks(post.id, settings);
  const picture = previewPicture(post);
  const summary = summaryOf(post);
  const { androidPackage } = settings.appLinks;
  // Without a picture the image tags are dropped rather than left empty, and the Twitter card
  // falls back to the small "summary" form. The description tags are written even when the summary
  // is empty.
  const head = html`<title>${post.title} | ${APP_NAME}</title>
    <meta name="description" content="${summary}" />
    <link rel="canonical" href="${shortLink}" />
    <link rel="alternate" type="application/rss+xml" title="${APP_NAME}" href="/rss.xml" />
    <meta property="og:type" content="article" />
    <meta property="og:site_name" content="${APP_NAME}" />
    <meta property="og:locale" content="${texts.locale}" />
    <meta property="og:title" content="${post.title}" />
    <meta property="og:description" content="${summary}" />
    <meta property="og:url" content="${shortLink}" />
    ${picture ? html`<meta property="og:image" content="${picture}" />` : null}
    <meta property="article:published_time" content="${post.created}" />
    <meta name="twitter:card" content="${picture ? 'summary_large_image' : 'summary'}" />
    <meta name="twitter:title" content="${post.title}" />
    <meta name="twitter:description" content="${summary}" />
    ${picture ? html`<meta name="twitter:image" content="${picture}" />` : null}
    <meta property="al:android:url" content="${appLink}" />
    <meta property="al:android:package" content="${androidPackage}" />
    <meta property="al:android:app_name" content="${APP_NAME}" />
    <meta property="al:ios:url" content="${appLink}" />
    <meta property="al:ios:app_name" content="${APP_NAME}" />
    <meta property="al:web:url" content="${settings.publicBaseUrl}${webPath}" />`;
  // Unlike the head, the body drops the summary paragraph when there is no text. The first link
  // uses the app's own scheme, which needs the app installed; the second opens the post on the
  // web.
  const body = html`${picture ? html`<img src="${picture}" alt="" />` : null}
    <h1>${post.title}</h1>
    ${summary ? html`<p>${summary}</p>` : null}
    <a class="open" href="${appLink}">${texts.openInApp}</a>
    <a class="web" href="${webPath}">${texts.readOnWeb}</a>`;
  return page(texts, head, body).markup;
}

/** A short link whose post is gone, or that names no post at all. */
export function missingPostPage(language: ReaderLanguage = 'te'): string {
  const texts = PAGE_TEXTS[language];
  // There is no post to describe, so the head carries no canonical or preview tags, and noindex
  // asks search engines not to list the page.
  const head = html`<title>${texts.missingTitle} | ${APP_NAME}</title>
    <meta name="robots" content="noindex" />`;
  const body = html`<h1>${texts.missingHeading}</h1>
    <p>${texts.missingLine}</p>
    <a class="web" href="/">${texts.latestNews}</a>`;
  return page(texts, head, body).markup;
}
