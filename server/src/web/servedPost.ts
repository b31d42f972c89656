import type { Post } from '../posts/record.js';
import { previewPicture } from '../share/postPage.js';
import { plainText } from '../share/text.js';
import { Html, html } from './html.js';

// The web app's first screen drawn as plain HTML, so a reader on a slow network sees the post
// before the script arrives. It copies the app's light layout: the two feed tabs on top, the post
// (or the three top stories the first page opens with) and the footer's four tabs. The app
// removes it once it has drawn the same screen itself.

export const SERVED_POST_ID = 'served-post';

const HEADER_TABS = ['న్యూస్', 'జిల్లాలు'];
const FOOTER_TABS = ['న్యూస్', 'జిల్లాలు', 'ఖాతా', 'మెనూ'];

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
#${SERVED_POST_ID} main{flex:1;overflow:hidden}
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

function standardPost(post: Post): Html {
  return html`<article>
    ${picture(post, 'picture', true)}
    <h1>${post.title}</h1>
    <p>${plainText(post.content).slice(0, TEXT_LENGTH)}</p>
  </article>`;
}

function topStories([lead, ...rest]: Post[]): Html {
  return html`<div class="band">TOP STORIES</div>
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

/** What the first screen shows of a feed page: its top stories, or else its first post. */
function firstScreenPosts(posts: Post[]): { stories: Post[]; post: Post | undefined } {
  const stories = posts[0]?.homepage ?? [];
  return { stories, post: posts.find((post) => !post.isAd) };
}

/** The picture the first screen shows first, to be fetched before anything else. */
export function firstPicture(posts: Post[]): string {
  const { stories, post } = firstScreenPosts(posts);
  const first = stories[0] ?? post;
  return first ? previewPicture(first) : '';
}

/** The first screen of the web app for a feed page, or nothing when the page has no post. */
export function servedPost(posts: Post[]): Html | null {
  const { stories, post } = firstScreenPosts(posts);
  if (stories.length === 0 && !post) return null;
  const body = stories.length > 0 ? topStories(stories) : standardPost(post!);
  return html`<div id="${SERVED_POST_ID}">
    <nav class="tabs">
      ${HEADER_TABS.map((tab, i) => html`<span class="${i === 0 ? 'on' : ''}">${tab}</span>`)}
    </nav>
    <main>${body}</main>
    <nav class="foot">
      ${FOOTER_TABS.map((tab, i) => html`<span class="${i === 0 ? 'on' : ''}">${tab}</span>`)}
    </nav>
  </div>`;
}
