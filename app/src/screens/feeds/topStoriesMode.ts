import type { Language } from '../../i18n/language';
import type { Post } from '../../cards/post';

// What the top stories page shows, decided from the feed settings and the feed's first post.

export type TopStoriesMode = 'web' | 'stories';

/** The web home page when the server asks for it or when there are no stories to show. */
export function topStoriesMode(
  webView: boolean,
  item: Pick<Post, 'homepage'> | undefined,
): TopStoriesMode {
  const stories = item?.homepage ?? [];
  return webView || stories.length === 0 ? 'web' : 'stories';
}

/** The web home page in the reader's theme (1 = dark, 2 = light) and language. */
export function webHomeAddress(webUrl: string, dark: boolean, language: Language = 'en'): string {
  return `${webUrl}?theme=${dark ? 1 : 2}&lang=${language}`;
}

/** Room that the "View All" button needs under the web home page. */
const VIEW_ALL_ROOM = 150;
/** Room under the full view's page for its label and its "Back" button. */
export const FULL_VIEW_ROOM = 80;

/** The web home page is as high as the screen, less the button's room when it is offered. */
export function webViewHeight(screenHeight: number, enableViewAll: boolean): number {
  return enableViewAll ? screenHeight - VIEW_ALL_ROOM : screenHeight;
}
