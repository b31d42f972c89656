// The API's answers as the page reads them, described once by the server's own types.

import type { z } from 'zod';

import type { EditorAccount } from '../../accounts.js';
import type { AuditPage } from '../../audit.js';
import type { Draft, DraftFields } from '../../drafts.js';
import type { EditableFeedSettings } from '../../feedSettings.js';
import type { PostListPage } from '../../postSearch.js';
import type { PostKind, postBody } from '../../postSchema.js';
import type { EditorPostSummary, TopStory } from '../../posts.js';
import type { UploadResult } from '../../uploads.js';
import type { CommentQueuePage, QueuedComment } from '../../commentQueue.js';
import type { PictureView } from '../../../media/pictures.js';
import type { CategoryKind } from '../../../db/schema.js';
import type { EditorComment } from '../../../posts/comments.js';
import type { Post } from '../../../posts/record.js';
import type { BroadcastStatus } from '../../../push/broadcast.js';
import type { PushSent } from '../../../push/send.js';

export type {
  AuditPage,
  CommentQueuePage,
  PictureView,
  QueuedComment,
  TopStory,
  BroadcastStatus,
  Draft,
  DraftFields,
  EditableFeedSettings,
  EditorAccount,
  EditorComment,
  EditorPostSummary,
  Post,
  PostKind,
  PostListPage,
  PushSent,
  UploadResult,
};

/** A section, special or topic a post is filed under: its Telugu name and its English one. */
export interface Category {
  id: number;
  name: string;
  nameEn: string;
  value: string;
  kind: CategoryKind;
}

export interface District {
  id: number;
  name: string;
  value: string;
}

export interface Choices {
  kinds: PostKind[];
  categories: Category[];
  districts: District[];
}

/** One post as the form edits it. */
export interface PostDetail extends EditorPostSummary {
  post: Post;
  categoryIds: number[];
  districtIds: number[];
  /** The stored locations, sent back unchanged in an update. */
  media: {
    image: string | null;
    imageLink: string | null;
    video: string | null;
    gallery: string[];
  };
}

/** A post as the form sends it. */
export type PostBody = z.input<typeof postBody>;

export interface SignedIn {
  editor: EditorAccount;
  csrfToken: string;
}

export interface ListedEditor extends EditorAccount {
  createdAt: string;
}

export type PushAnswer = PushSent & { broadcast?: BroadcastStatus };
