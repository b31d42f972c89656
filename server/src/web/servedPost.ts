import type { Post } from '../posts/record.js';
import { previewPicture } from '../share/postPage.js';
import { plainText } from '../share/text.js';
import type { DrawnTexts } from './drawnTexts.js';
import { Html, html } from './html.js';

// The web app's first screens drawn as plain HTML, so a reader on a slow network sees the post
// and can turn to the next ones before the script arrives. It copies the app's light layout: the
// two feed tabs on top, the pages of the feed (the top stories page the newest feed opens with,
// then the first few posts) and the footer's four tabs. The pages lie one under the other in a
// scroller that snaps page by page, so a finger, a wheel or the keys turn them with no script;
// the small script beside them adds the turn buttons and tells a screen reader of each turn. The
// app removes the drawing once it has drawn the same screen itself, at the page the reader is on.

export const SERVED_POST_ID = 'served-post';

/** Posts drawn after the top stories: a few turns' worth, while the app's script arrives. */
export const DRAWN_POSTS = 5;

/** The key of the top stories page; a post's page is keyed by its id, as the app's pages are. */
export const TOP_STORIES_KEY = 'top-stories';

// Our own constant, so it goes in as markup. Sizes follow the cards: a post picture takes about
// 0.36 of the screen height, the first top story about half.
export const SERVED_POST_STYLE = new Html(`
#${SERVED_POST_ID}{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;
  background:#F9F9F9;color:#1f1f1f;font-family:'Noto Sans Telugu',Roboto,system-ui,sans-serif;overflow:hidden}
#${SERVED_POST_ID} nav{display:flex;flex:none;background:#fff}
#${SERVED_POST_ID} nav span{flex:1;text-align:center;font-weight:700;color:#8a8a8a}
#${SERVED_POST_ID} .tabs span{padding:12px 0 10px;font-size:17px;border-bottom:3px solid transparent}
#${SERVED_POST_ID} .tabs .on{color:#1a9be6;border-color:#1a9be6}
#${SERVED_POST_ID} .foot{border-top:1px solid #e4e4e4;padding:10px 0 12px}
#${SERVED_POST_ID} .foot span{font-size:12px}
#${SERVED_POST_ID} .foot .on{color:#1a9be6}
#${SERVED_POST_ID} main{flex:1;position:relative;overflow-y:auto;overscroll-behavior:contain;
  scroll-snap-type:y mandatory;scrollbar-width:none}
#${SERVED_POST_ID} main::-webkit-scrollbar{display:none}
#${SERVED_POST_ID} .page{height:100%;overflow:hidden;scroll-snap-align:start;scroll-snap-stop:always}
#${SERVED_POST_ID} img{display:block;width:100%;object-fit:cover;background:#d9d9d9}
#${SERVED_POST_ID} .picture{height:36vh}
#${SERVED_POST_ID} h1{font-size:18px;line-height:1.6;margin:12px 12px 4px}
#${SERVED_POST_ID} p{font-size:16px;line-height:1.7;margin:0 12px;color:#2b2b2b}
#${SERVED_POST_ID} .band{background:#c2185b;color:#fff;font-weight:800;letter-spacing:3px;padding:8px 12px}
#${SERVED_POST_ID} .lead img{height:42vh}
#${SERVED_POST_ID} .row{display:flex;gap:10px;padding:0 6px}
#${SERVED_POST_ID} .row article{flex:1;min-width:0}
#${SERVED_POST_ID} .row img{height:22vh;border-radius:4px}
#${SERVED_POST_ID} h2{font-size:15px;line-height:1.6;margin:6px 0}
#${SERVED_POST_ID} .turn,#${SERVED_POST_ID} .status{position:fixed;z-index:11;top:50%;width:1px;height:1px;
  padding:0;margin:0;overflow:hidden;opacity:0;border:0}
#${SERVED_POST_ID} .turn:focus-visible{top:30%;left:50%;transform:translateX(-50%);width:auto;height:auto;
  opacity:1;overflow:visible;padding:12px 24px;border:2px solid #fff;border-radius:24px;background:#1a1a1a;
  color:#fff;font:700 18px 'Noto Sans Telugu',Roboto,system-ui,sans-serif}
#${SERVED_POST_ID} .status.shown{top:auto;bottom:72px;left:50%;transform:translateX(-50%);width:auto;height:auto;
  opacity:1;padding:10px 18px;border-radius:20px;background:#323232;color:#fff;font-size:14px;white-space:nowrap}
`);

const TEXT_LENGTH = 600;

function picture(post: Post, className: string, first: boolean): Html {
  const url = previewPicture(post);
  if (!url) return html`<div class="${className}" aria-hidden="true"></div>`;
  return html`<img
    class="${className}"
    src="${url}"
    alt="${post.title}"
    ${first ? new Html('fetchpriority="high"') : new Html('loading="lazy"')}
  />`;
}

function standardPost(post: Post, first: boolean): Html {
  const text = plainText(post.content) || post.bulletPoints.join(' ');
  return html`${picture(post, 'picture', first)}
    <h1>${post.title}</h1>
    <p>${text.slice(0, TEXT_LENGTH)}</p>`;
}

function topStories([lead, ...rest]: Post[], band: string): Html {
  return html`<div class="band">${band}</div>
    <article class="lead">
      ${picture(lead!, '', true)}
      <h1>${lead!.title}</h1>
    </article>
    <div class="row">
      ${rest.slice(0, 2).map(
        (story) =>
          html`<article>
            ${picture(story, '', false)}
            <h2>${story.title}</h2>
          </article>`,
      )}
    </div>`;
}

/** What the drawing shows of a feed page: its top stories, then its first few readable posts. */
function drawnContent(posts: Post[]): { stories: Post[]; readable: Post[] } {
  const stories = posts[0]?.homepage ?? [];
  // Ad slots need the app's ad code; the app shows them once it has started.
  const readable = posts.filter((post) => !post.isAd).slice(0, DRAWN_POSTS);
  return { stories, readable };
}

/** The picture the first screen shows first, to be fetched before anything else. */
export function firstPicture(posts: Post[]): string {
  const { stories, readable } = drawnContent(posts);
  const first = stories[0] ?? readable[0];
  return first ? previewPicture(first) : '';
}

/** The first screens of the web app for a feed page, or nothing when the page has no post. */
export function servedPost(posts: Post[], texts: DrawnTexts): Html | null {
  const { stories, readable } = drawnContent(posts);
  const pages: { key: string; title: string; body: Html }[] = readable.map((post, index) => ({
    key: String(post.id),
    title: post.title,
    body: standardPost(post, index === 0 && stories.length === 0),
  }));
  if (stories.length > 0) {
    pages.unshift({
      key: TOP_STORIES_KEY,
      title: stories[0]!.title,
      body: topStories(stories, texts.topStories),
    });
  }
  if (pages.length === 0) return null;
  return html`<div id="${SERVED_POST_ID}">
    <nav class="tabs">
      ${texts.headerTabs.map((tab, i) => html`<span class="${i === 0 ? 'on' : ''}">${tab}</span>`)}
    </nav>
    <main>
      ${[
        // The app's turn buttons, in its order.
        { turn: 'next', label: texts.nextStory },
        { turn: 'prev', label: texts.previousStory },
      ].map(
        ({ turn, label }) =>
          // Disabled until the script that turns the pages has started.
          html`<button type="button" class="turn" data-turn="${turn}" disabled>${label}</button>`,
      )}
      ${pages.map(
        ({ key, title, body }) =>
          html`<article class="page" data-key="${key}" data-title="${title}">${body}</article>`,
      )}
    </main>
    <p class="status" role="status" data-last-page="${texts.lastPage}"></p>
    <nav class="foot">
      ${texts.footerTabs.map((tab, i) => html`<span class="${i === 0 ? 'on' : ''}">${tab}</span>`)}
    </nav>
  </div>`;
}
