import { shorten } from '../../../share/text.js';
import type { PostFlag, SeedPicture, SeedPost } from '../../types.js';
import { categories } from '../categories.js';
import { paletteFor, slidePalette } from '../palette.js';

/** What a post module writes; age, picture and counters are derived from the id. */
export type PostDraft = Omit<
  SeedPost,
  'minutesAgo' | 'image' | 'totalLikes' | 'totalShares' | 'totalViews'
> & {
  imageLink?: string;
  buttonText?: string;
};

type Fields = Omit<PostDraft, 'type' | 'flags'>;

// The demo feed spans about ten days: each id is 46 to 124 minutes older than the next one up.
const SPREAD_MINUTES = 14_500;
const MINUTES_PER_ID = 85;

export function minutesAgoFor(id: number): number {
  return SPREAD_MINUTES - id * MINUTES_PER_ID + ((id * 37) % 40);
}

/** A stable number in [0, 1) per post and counter, so counters look varied but never change. */
function noise(id: number, salt: number): number {
  const x = Math.sin(id * 12.9898 + salt * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

// Pictures that fill a whole page are drawn upright.
const PORTRAIT = { width: 720, height: 1280 };

function isFullPage(draft: PostDraft): boolean {
  return (
    draft.type === 'Image' ||
    draft.type === 'Gallery' ||
    draft.type === 'AppPromotion' ||
    draft.flags?.isStandardFullVideo === true
  );
}

const categoryNames = new Map(categories.map((category) => [category.id, category.name]));
// Long enough for the start of a headline, short enough to stay large on a 720-wide picture.
const CAPTION_LENGTH = 48;

/** What a post's picture says: the headline's start, or its section where the card prints the headline over it. */
function captionOf(fields: Pick<PostDraft, 'title' | 'flags' | 'categoryIds'>): string {
  if (fields.flags?.isTitleOnTop) return categoryNames.get(fields.categoryIds[0]!) ?? '';
  return shorten(fields.title, CAPTION_LENGTH);
}

export function post(draft: PostDraft): SeedPost {
  const { imageLink, buttonText, ...fields } = draft;
  const { id } = fields;
  const views = 800 + Math.floor(noise(id, 1) * 14_000) + Math.floor(minutesAgoFor(id) / 6);
  const likes = Math.floor(views * (0.02 + noise(id, 2) * 0.06));
  const votes = fields.choices?.reduce((total, choice) => total + choice.votes, 0);
  return {
    ...fields,
    minutesAgo: minutesAgoFor(id),
    image: {
      path: `posts/${id}.jpg`,
      caption: captionOf(fields),
      colors: paletteFor(fields.categoryIds[0]),
      ...(isFullPage(draft) ? PORTRAIT : {}),
      ...(imageLink === undefined ? {} : { link: imageLink }),
      ...(buttonText === undefined ? {} : { buttonText }),
    },
    totalLikes: likes,
    totalShares: Math.floor(views * (0.004 + noise(id, 4) * 0.02)),
    // A poll's total is the divisor of its percentages, so it is the sum of its votes.
    totalViews: votes ?? views,
  };
}

export const standard = (fields: Fields): SeedPost => post({ ...fields, type: 'Standard' });

export const flagged = (flag: PostFlag, fields: Fields): SeedPost =>
  post({ ...fields, type: 'Standard', flags: { [flag]: true } });

/** Gallery entries of post `id`, drawn upright, each in its own colours. */
export function slides(
  id: number,
  entries: { caption: string; link?: string }[],
): (SeedPicture & { link?: string })[] {
  return entries.map((entry, index) => ({
    path: `posts/${id}-${index + 1}.jpg`,
    caption: entry.caption,
    colors: slidePalette(id + index),
    ...PORTRAIT,
    ...(entry.link === undefined ? {} : { link: entry.link }),
  }));
}
