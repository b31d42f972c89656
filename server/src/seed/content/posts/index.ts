import type { SeedPost } from '../../types.js';
import { adSlots } from './ads.js';
import { bulletPosts } from './bullets.js';
import { featuredPosts } from './featured.js';
import { galleryPosts } from './galleries.js';
import { imagePosts } from './images.js';
import { lengthyPosts } from './lengthy.js';
import { linkPosts } from './links.js';
import { pollPosts } from './polls.js';
import { promotionPosts } from './promotions.js';
import { reporterPosts } from './reporters.js';
import { sensitivePosts } from './sensitive.js';
import { standardPosts } from './standard.js';
import { videoPosts } from './videos.js';

/** Every demo post, newest first. */
export const posts: SeedPost[] = [
  ...standardPosts,
  ...sensitivePosts,
  ...featuredPosts,
  ...lengthyPosts,
  ...bulletPosts,
  ...linkPosts,
  ...reporterPosts,
  ...pollPosts,
  ...videoPosts,
  ...imagePosts,
  ...galleryPosts,
  ...promotionPosts,
  ...adSlots,
].sort((a, b) => b.id - a.id);
