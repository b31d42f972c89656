import type { SeedContent } from '../types.js';
import { categories } from './categories.js';
import { comments } from './comments.js';
import { districts } from './districts.js';
import { menu } from './menu.js';
import { posts } from './posts/index.js';
import { topics } from './topics.js';
import { DEMO_VIDEO_PATH } from './video.js';

export const content: SeedContent = {
  districts,
  categories,
  topics,
  menu,
  posts,
  // The newest Standard and Image stories, in the order the top-stories page shows them.
  topStories: [170, 167, 169, 166],
  comments,
  video: { path: DEMO_VIDEO_PATH },
  // The app asks for this fixed address when a post's picture address is empty.
  placeholder: { path: '2022/04/1.jpg', caption: 'వెల్మోన్యూస్', colors: ['#d9d9d9', '#9e9e9e'] },
};
