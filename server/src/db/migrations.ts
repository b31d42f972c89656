import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';

import type { DatabaseHandle, DialectName } from './connect.js';

// Migrations live in code so `tsx` and the tests need no migration folder on disk. Names are
// snake_case: the CamelCasePlugin leaves them as they are. Once released, a migration never changes.

type Table = CreateTableBuilder<string, string>;

/**
 * Adds the self-numbering primary key, the one column type the two databases spell differently.
 * SQLite's AUTOINCREMENT also keeps the id of a deleted row from being handed out again. Tables
 * that declare a plain integer id instead expect the insert to supply it: PostgreSQL would not
 * fill one in.
 */
function withSerialId(dialect: DialectName, table: Table): Table {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Read by the loop that builds the posts table in the first migration. Adding a name here changes
 * new databases alone, because an existing one has that migration recorded and will not run it
 * again; a further flag needs an alter in a new migration.
 */
const POST_FLAG_COLUMNS = [
  'is_sensitive',
  'is_big_black_standard',
  'is_polls',
  'is_title_on_top',
  'is_lengthy_post',
  'is_standard_video',
  'is_bullet_post',
  'is_standard_full_video',
  'is_standard_link',
  'is_big_standard_full_video',
  'is_reporter',
  'is_blur_gallery',
  'is_velmo_bytes',
];

/**
 * Creates the base tables, with a referenced table before those that point at it, as PostgreSQL
 * demands when it creates a foreign key. The cascades work on SQLite too because the connection is
 * opened with foreign_keys = ON; with that off, deleting a user or post would leave its dependent
 * rows behind.
 */
function initial(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const schema = db.schema;
      // mobile may be null and is not unique, so a user can exist without a number and the schema
      // accepts several users with the same one.
      await withSerialId(dialect, schema.createTable('users'))
        .addColumn('mobile', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The unique constraint on token_hash also gives the index for finding a device by its
      // token. Removing a user removes their devices, and with them the tokens.
      await withSerialId(dialect, schema.createTable('devices'))
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_label', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('push_token', 'text')
        .addColumn('push_platform', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The builder is held in a variable because the flag columns are added in a loop before the
      // statement runs. The id is not self-numbering here, so a post is inserted with its id.
      let posts = schema
        .createTable('posts')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('sub_type', 'text')
        .addColumn('is_ad', 'integer', (c) => c.notNull().defaultTo(0));
      for (const flag of POST_FLAG_COLUMNS) {
        // Kysely builders are immutable: addColumn returns a new one, and without the assignment
        // the flag would be lost. Flags are integers because SQLite has no boolean type; with the
        // default 0, an insert names just the flags it sets.
        posts = posts.addColumn(flag, 'integer', (c) => c.notNull().defaultTo(0));
      }
      // Nothing reaches the database until execute. The list columns are text whose default '[]'
      // parses as an empty JSON list, so a reader need not handle null. The total_ columns are
      // plain numbers that no trigger keeps in step with the likes or comments rows; code that
      // writes those rows has to change the totals as well.
      await posts
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created', 'text', (c) => c.notNull())
        .addColumn('reported_by', 'text')
        .addColumn('bullet_points', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('links', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('link_url_android', 'text')
        .addColumn('image_path', 'text')
        .addColumn('image_link', 'text')
        .addColumn('image_button_text', 'text')
        .addColumn('video_path', 'text')
        .addColumn('youtube_id', 'text')
        .addColumn('downloadable', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('gallery', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('total_likes', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('total_comments', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('total_shares', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('total_views', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // The main feed without ads walks this index newest first.
      await schema.createIndex('posts_is_ad_id').on('posts').columns(['is_ad', 'id']).execute();

      await schema
        .createTable('districts')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .execute();

      await schema
        .createTable('categories')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('picture_path', 'text')
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      // The pair as primary key refuses the same category twice on one post, and with post_id
      // first it also serves the lookup of a post's categories. position is an ordinary column, so
      // the database does not stop two categories of a post from sharing one.
      await schema
        .createTable('post_categories')
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('category_id', 'integer', (c) =>
          c.notNull().references('categories.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('post_categories_pk', ['post_id', 'category_id'])
        .execute();
      // The primary key starts with post_id and cannot find posts by category; this index can. If
      // category 7 holds posts 3, 9 and 12, they lie side by side in that order, so a newest-first
      // page reads backwards from 12 without sorting.
      await schema
        .createIndex('post_categories_category_post')
        .on('post_categories')
        .columns(['category_id', 'post_id'])
        .execute();

      await schema
        .createTable('post_districts')
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('district_id', 'integer', (c) =>
          c.notNull().references('districts.id').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('post_districts_pk', ['post_id', 'district_id'])
        .execute();
      // Serves the feed of one district in post order, and spares the cascade from districts a
      // scan of the whole table.
      await schema
        .createIndex('post_districts_district_post')
        .on('post_districts')
        .columns(['district_id', 'post_id'])
        .execute();

      // A choice id is unique within its post alone: posts 5 and 6 can both have a choice 1. A
      // lookup or vote count therefore needs post_id and id together.
      await schema
        .createTable('poll_choices')
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('id', 'integer', (c) => c.notNull())
        .addColumn('choice', 'text', (c) => c.notNull())
        .addColumn('votes', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('poll_choices_pk', ['post_id', 'id'])
        .execute();

      // One row per post and user, so a second like by the same user is refused by the key, even
      // when two requests arrive at once.
      await schema
        .createTable('likes')
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('likes_pk', ['post_id', 'user_id'])
        .execute();
      // Answers which posts a user has liked, and lets the cascade find a deleted user's likes
      // without reading the table.
      await schema
        .createIndex('likes_user_post')
        .on('likes')
        .columns(['user_id', 'post_id'])
        .execute();

      // choice_id is left out of the primary key on purpose of the rule it enforces: one vote per
      // user and poll, whatever the choice. A row for choice 2 beside one for choice 1 would be
      // refused; a changed vote has to update the existing row.
      await schema
        .createTable('votes')
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('choice_id', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('votes_pk', ['post_id', 'user_id'])
        .execute();

      // Unlike likes and votes, a comment outlives its user: user_id becomes null and the author
      // text in the row still gives a name to show. Code that reads user_id must expect null.
      // Deleting the post does delete its comments.
      await withSerialId(dialect, schema.createTable('comments'))
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('author', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Keeps a post's comments together in id order, so a page can continue from the last id seen
      // without sorting.
      await schema
        .createIndex('comments_post_id')
        .on('comments')
        .columns(['post_id', 'id'])
        .execute();

      await schema
        .createTable('user_districts')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('district_id', 'integer', (c) =>
          c.notNull().references('districts.id').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('user_districts_pk', ['user_id', 'district_id'])
        .execute();

      await schema
        .createTable('user_topics')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('category_id', 'integer', (c) =>
          c.notNull().references('categories.id').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('user_topics_pk', ['user_id', 'category_id'])
        .execute();

      // category_id may be null, for an entry that names no category, and has no foreign key, so
      // deleting a category leaves the entry and its number in place.
      await schema
        .createTable('menu_entries')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('category_id', 'integer')
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      // position is the key, so a slot holds one post, while the same post may stand in two slots.
      // Deleting a post empties its slot and moves nothing up: slots 1, 2 and 3 become 1 and 3, so
      // readers should order by position and not count on a gapless run.
      await schema
        .createTable('top_stories')
        .addColumn('position', 'integer', (c) => c.primaryKey())
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .execute();

      // Holds a salt and a hash in place of the code itself. used_at stays null until the code is
      // used, and attempts starts at 0. device_id has no foreign key, so these rows remain after
      // the device is deleted and can still be counted.
      await withSerialId(dialect, schema.createTable('otp_codes'))
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('salt', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('device_id', 'integer', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .execute();
      // This index and the next two serve the same kind of question: how many codes a number, a
      // device or an address had since a given time. The equality column comes first, then the
      // time as a range. Times are text, so they compare correctly only while all writers use one
      // format that sorts in time order.
      await schema
        .createIndex('otp_codes_mobile_created')
        .on('otp_codes')
        .columns(['mobile', 'created_at'])
        .execute();
      await schema
        .createIndex('otp_codes_device_created')
        .on('otp_codes')
        .columns(['device_id', 'created_at'])
        .execute();
      await schema
        .createIndex('otp_codes_address_created')
        .on('otp_codes')
        .columns(['address', 'created_at'])
        .execute();

      // Failures have rows of their own, tied to the number and not to a code, so they can be
      // counted across several codes for one number.
      await withSerialId(dialect, schema.createTable('otp_failures'))
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      await schema
        .createIndex('otp_failures_mobile_at')
        .on('otp_failures')
        .columns(['mobile', 'at'])
        .execute();

      // received_at is required while at may be null, so an event without a time of its own can
      // still be stored. device_id and user_id have no foreign keys: deleting a user neither
      // removes nor changes their events.
      await withSerialId(dialect, schema.createTable('events'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('attributes', 'text', (c) => c.notNull())
        .addColumn('platform', 'text')
        .addColumn('device_id', 'integer')
        .addColumn('user_id', 'integer')
        .addColumn('at', 'text')
        .addColumn('received_at', 'text', (c) => c.notNull())
        .execute();
      await schema.createIndex('events_name_id').on('events').columns(['name', 'id']).execute();
    },
  };
}

// One referral code per mobile number, so a reader keeps their link on every device they sign in on.
const referralCodes: Migration = {
  async up(db: Kysely<unknown>) {
    // The unique code means that a newly made code which is already taken fails on insert, and one
    // code cannot lead to two numbers. The table has no link to users, so a code survives the
    // deletion of a user row.
    await db.schema
      .createTable('referral_codes')
      .addColumn('mobile', 'text', (c) => c.primaryKey())
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};

// A comment posted with an Idempotency-Key, so a client's retry finds it instead of posting twice.
const commentKeys: Migration = {
  async up(db: Kysely<unknown>) {
    // The key is unique per user, so two clients that happen to send the same key do not collide.
    // The comment must be inserted first, since comment_id refers to it. Deleting the comment
    // removes its key too, after which the same key counts as new.
    await db.schema
      .createTable('comment_keys')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('comment_id', 'integer', (c) =>
        c.notNull().references('comments.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('comment_keys_pk', ['user_id', 'key'])
      .execute();
  },
};

// Fixed-window counters of the rate limits, in the database so every server process shares them.
const rateCounters: Migration = {
  async up(db: Kysely<unknown>) {
    // One row per key and window gives an upsert its conflict target: the first request inserts
    // the row, later ones raise count. With one-minute windows starting on the minute, requests at
    // 10:00:05 and 10:00:40 share a row, and one at 10:01:02 starts another.
    await db.schema
      .createTable('rate_counters')
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('window_start', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('rate_counters_pk', ['key', 'window_start'])
      .execute();
    // Lets expired counters be deleted by time alone, whatever their key or window length, without
    // reading the live ones.
    await db.schema
      .createIndex('rate_counters_expires_at')
      .on('rate_counters')
      .column('expires_at')
      .execute();
  },
};

// Who has viewed and who has shared a post, so each reader counts once per post.
const viewsAndShares: Migration = {
  async up(db: Kysely<unknown>) {
    // Both tables have the same shape, but the constraint name must differ: PostgreSQL backs a
    // primary key with an index of that name, and index names are unique within a schema.
    for (const table of ['post_views', 'post_shares']) {
      await db.schema
        .createTable(table)
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint(`${table}_pk`, ['post_id', 'user_id'])
        .execute();
    }
  },
};

// When each device last used its token, so a token left unused for long is refused.
const deviceLastUse: Migration = {
  async up(db: Kysely<unknown>) {
    // The default is required because the column is NOT NULL and the table may already hold rows;
    // neither database could add it otherwise.
    await db.schema
      .alterTable('devices')
      .addColumn('last_used_at', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // Gives existing devices a real time to measure from, and must run after the column is added.
    // A device registered 30 days earlier counts as idle for 30 days, so under the default limit
    // of 180 it has 150 left unless it is used.
    await sql`update devices set last_used_at = created_at`.execute(db);
  },
};

// Editors and their sessions, the audit log of what they do, the media they upload, the feed
// settings they may change, when a post goes public and which comments are hidden.
function editorial(dialect: DialectName): Migration {
  return {
    // Creates editors first, because sessions, the audit log and media refer to it, then extends
    // posts and comments from the first migration.
    async up(db: Kysely<unknown>) {
      const schema = db.schema;
      // Uniqueness compares the stored text exactly, so spellings that differ in case count as
      // different editors unless the writer normalizes them.
      await withSerialId(dialect, schema.createTable('editors'))
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Deleting an editor deletes their sessions, which ends their sign-ins at once. Expired rows
      // stay until something deletes them.
      await withSerialId(dialect, schema.createTable('editor_sessions'))
        .addColumn('editor_id', 'integer', (c) =>
          c.notNull().references('editors.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await withSerialId(dialect, schema.createTable('audit_log'))
        .addColumn('editor_id', 'integer', (c) => c.references('editors.id').onDelete('set null'))
        // Kept beside the id, so the log still names who acted after their account is removed.
        .addColumn('editor_email', 'text')
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('target', 'text')
        .addColumn('summary', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();

      // A location belongs to one row, so the same stored file cannot be recorded twice. width and
      // height may be null for media without known dimensions, and the row stays, without its
      // editor, when that account is deleted.
      await withSerialId(dialect, schema.createTable('media'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('location', 'text', (c) => c.notNull().unique())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('bytes', 'integer', (c) => c.notNull())
        .addColumn('width', 'integer')
        .addColumn('height', 'integer')
        .addColumn('editor_id', 'integer', (c) => c.references('editors.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Holds the part of the feed settings that can change at run time. No column but the id may
      // be left out and none has a default, so a row is a full set and never a partial override.
      // No row is inserted here: the table starts empty.
      await schema
        .createTable('feed_settings')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('has_video_ad', 'integer', (c) => c.notNull())
        .addColumn('has_image_ad', 'integer', (c) => c.notNull())
        .addColumn('use_home_page', 'integer', (c) => c.notNull())
        .addColumn('web_view', 'integer', (c) => c.notNull())
        .addColumn('web_url', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      // A post is public while its status is 'published' and its publish time (if any) has come.
      await schema
        .alterTable('posts')
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('published'))
        .execute();
      // A separate statement because SQLite adds one column per ALTER TABLE. Existing posts get
      // the status 'published' from the default above and a null time here, so they stay public
      // after the upgrade.
      await schema.alterTable('posts').addColumn('publish_at', 'text').execute();

      // Null means visible, so existing comments stay shown. Hiding sets a time and keeps the row,
      // and does not by itself change the post's total_comments.
      await schema.alterTable('comments').addColumn('hidden_at', 'text').execute();
    },
  };
}

// A code belongs to the device that asked for it, and so do the wrong guesses at it. A code is live
// only once the provider has taken it; codes made before this were all taken. Earlier failures
// belong to no device (0) and age out with their day.
const otpDevices: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('otp_codes').addColumn('sent_at', 'text').execute();
    await sql`update otp_codes set sent_at = created_at`.execute(db);
    await db.schema
      .alterTable('otp_failures')
      .addColumn('device_id', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.dropIndex('otp_failures_mobile_at').execute();
    await db.schema
      .createIndex('otp_failures_device_mobile_at')
      .on('otp_failures')
      .columns(['device_id', 'mobile', 'at'])
      .execute();
  },
};

// Sign-in tries still counting against an account's untrusted browsers or one trusted browser,
// in the database so every server process and machine sees the same lockouts.
function editorDevices(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withSerialId(dialect, db.schema.createTable('editor_login_attempts'))
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('editor_login_attempts_key_at')
        .on('editor_login_attempts')
        .columns(['key', 'at'])
        .execute();
      await db.schema
        .createIndex('editor_login_attempts_at')
        .on('editor_login_attempts')
        .column('at')
        .execute();
    },
  };
}

// What became of each push's fan-out to browsers, readable from every server process.
function pushBroadcasts(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withSerialId(dialect, db.schema.createTable('push_broadcasts'))
        .addColumn('editor_id', 'integer', (c) => c.references('editors.id').onDelete('set null'))
        .addColumn('post_id', 'integer', (c) => c.notNull())
        .addColumn('audience', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('failed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('dropped', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('started_at', 'text', (c) => c.notNull())
        .addColumn('finished_at', 'text')
        .execute();
    },
  };
}

// Old events are deleted by the time they were received.
const eventsRetention: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('events_received_at').on('events').column('received_at').execute();
  },
};

// What each reader wants to be woken for: breaking news, quiet hours with their offset from UTC,
// and the followed districts they muted. Kept per reader, so every device of theirs agrees.
const notificationSettings: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('notification_settings')
      .addColumn('user_id', 'integer', (c) =>
        c.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('breaking', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('quiet_hours', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('utc_offset_minutes', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('muted_districts')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('district_id', 'integer', (c) =>
        c.notNull().references('districts.id').onDelete('cascade'),
      )
      .addPrimaryKeyConstraint('muted_districts_pk', ['user_id', 'district_id'])
      .execute();
  },
};

// What an editor has typed and not yet saved, one draft an editor and post (0 for a new post), so
// a closed tab or another browser brings the work back.
function postDrafts(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withSerialId(dialect, db.schema.createTable('post_drafts'))
        .addColumn('editor_id', 'integer', (c) =>
          c.notNull().references('editors.id').onDelete('cascade'),
        )
        .addColumn('post_id', 'integer', (c) => c.notNull())
        .addColumn('fields', 'text', (c) => c.notNull())
        .addColumn('saved_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('post_drafts_editor_post', ['editor_id', 'post_id'])
        .execute();
    },
  };
}

// What readers search: a trigram index over each post's title, text and bullet points, kept by
// the database as posts are written, so any substring of three or more characters is found with
// the text's vowel signs and marks as written. SQLite: an FTS5 table over the posts' own columns,
// kept by triggers. PostgreSQL: a pg_trgm index on the same texts, joined.
function postSearch(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'postgres') {
        await sql`create extension if not exists pg_trgm`.execute(db);
        await sql`create index posts_search_text on posts
          using gin ((title || ' ' || content || ' ' || bullet_points) gin_trgm_ops)`.execute(db);
        return;
      }
      await sql`create virtual table post_search using fts5(
          title, content, bullet_points,
          content = 'posts', content_rowid = 'id', tokenize = 'trigram')`.execute(db);
      await sql`create trigger posts_search_insert after insert on posts begin
          insert into post_search (rowid, title, content, bullet_points)
            values (new.id, new.title, new.content, new.bullet_points);
        end`.execute(db);
      await sql`create trigger posts_search_delete after delete on posts begin
          insert into post_search (post_search, rowid, title, content, bullet_points)
            values ('delete', old.id, old.title, old.content, old.bullet_points);
        end`.execute(db);
      await sql`create trigger posts_search_update
        after update of id, title, content, bullet_points on posts begin
          insert into post_search (post_search, rowid, title, content, bullet_points)
            values ('delete', old.id, old.title, old.content, old.bullet_points);
          insert into post_search (rowid, title, content, bullet_points)
            values (new.id, new.title, new.content, new.bullet_points);
        end`.execute(db);
      await sql`insert into post_search (post_search) values ('rebuild')`.execute(db);
    },
  };
}

// The posts a reader keeps for later, newest saved first (the serial id orders them).
function savedPosts(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withSerialId(dialect, db.schema.createTable('saved_posts'))
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('saved_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('saved_posts_user_post', ['user_id', 'post_id'])
        .execute();
      await db.schema
        .createIndex('saved_posts_user_id')
        .on('saved_posts')
        .columns(['user_id', 'id'])
        .execute();
    },
  };
}

// Readers' reports of comments, one per reader and comment. A reporter who erases their account
// leaves the report without a name, so the count stays. `kept_at` marks a comment an editor has
// shown again: reports no longer hide it.
function commentReports(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withSerialId(dialect, db.schema.createTable('comment_reports'))
        .addColumn('comment_id', 'integer', (c) =>
          c.notNull().references('comments.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('comment_reports_comment_user', ['comment_id', 'user_id'])
        .execute();
      await db.schema
        .createIndex('comment_reports_user_id')
        .on('comment_reports')
        .column('user_id')
        .execute();
      await db.schema.alterTable('comments').addColumn('kept_at', 'text').execute();
    },
  };
}

// Each uploaded picture keeps its original beside the two sizes cut from it, with the point each
// cut is centred on, and the caption and credit shown with it.
function pictureFraming(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const media = (c: ColumnDefinitionBuilder) =>
        c.notNull().references('media.id').onDelete('cascade');
      await withSerialId(dialect, db.schema.createTable('pictures'))
        .addColumn('original_key', 'text', (c) => c.notNull().unique())
        .addColumn('width', 'integer', (c) => c.notNull())
        .addColumn('height', 'integer', (c) => c.notNull())
        .addColumn('landscape_media_id', 'integer', media)
        .addColumn('portrait_media_id', 'integer', media)
        .addColumn('landscape_x', 'double precision', (c) => c.notNull())
        .addColumn('landscape_y', 'double precision', (c) => c.notNull())
        .addColumn('portrait_x', 'double precision', (c) => c.notNull())
        .addColumn('portrait_y', 'double precision', (c) => c.notNull())
        .addColumn('caption', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('credit', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('editor_id', 'integer', (c) => c.references('editors.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      for (const size of ['landscape', 'portrait']) {
        await db.schema
          .createIndex(`pictures_${size}_media_id`)
          .on('pictures')
          .column(`${size}_media_id`)
          .unique()
          .execute();
      }
    },
  };
}

// Topic, section, district and menu names in English beside the Telugu ones. Existing rows take
// their English from their key; the special topics, named by their English key until now, take
// Telugu names, unless an editor has renamed them already.
const SPECIAL_TOPIC_NAMES: Record<string, [string, string]> = {
  bharatjodo: ['భారత్ జోడో', 'Bharat Jodo'],
  headlines: ['హెడ్\u200cలైన్స్', 'Headlines'],
  t20: ['టీ20', 'T20'],
  gujarat: ['గుజరాత్', 'Gujarat'],
  velmospecial: ['వెల్మో స్పెషల్', 'Velmo Special'],
};

/** "andhra pradesh" and "AndhraPradesh" read as "Andhra Pradesh". */
function titleCased(key: string): string {
  return key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

// A reader's votes among a page's posts are read on every request of theirs; without this index
// PostgreSQL scans every vote for it.
const votesByReader: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('votes_user_post')
      .on('votes')
      .columns(['user_id', 'post_id'])
      .execute();
  },
};

const categoryNames: Migration = {
  async up(untyped: Kysely<unknown>) {
    const db = untyped as Kysely<Record<string, { id: number; name: string; value: string }>>;
    for (const table of ['categories', 'districts', 'menu_entries']) {
      await db.schema
        .alterTable(table)
        .addColumn('name_en', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      const rows = await db.selectFrom(table).select(['id', 'name', 'value']).execute();
      for (const row of rows) {
        const special = table === 'categories' ? SPECIAL_TOPIC_NAMES[row.value] : undefined;
        const renamed = special !== undefined && row.name.toLowerCase() !== row.value;
        const [name, nameEn] =
          special && !renamed ? special : [row.name, titleCased(row.value) || row.name];
        await db
          .updateTable(table)
          .set({ name, name_en: nameEn } as never)
          .where('id', '=', row.id)
          .execute();
      }
    }
    // Editors add categories by their key now; the key names one category only.
    await db.schema
      .createIndex('categories_value')
      .on('categories')
      .column('value')
      .unique()
      .execute();
  },
};

export function migrationProvider(dialect: DialectName): MigrationProvider {
  return {
    async getMigrations() {
      return {
        '0001_initial': initial(dialect),
        '0002_referral_codes': referralCodes,
        '0003_comment_keys': commentKeys,
        '0004_rate_counters': rateCounters,
        '0005_views_and_shares': viewsAndShares,
        '0006_device_last_use': deviceLastUse,
        '0007_editorial': editorial(dialect),
        '0008_otp_devices': otpDevices,
        '0009_editor_devices': editorDevices(dialect),
        '0010_push_broadcasts': pushBroadcasts(dialect),
        '0011_events_retention': eventsRetention,
        '0012_notification_settings': notificationSettings,
        '0013_post_drafts': postDrafts(dialect),
        '0014_picture_framing': pictureFraming(dialect),
        '0015_post_search': postSearch(dialect),
        '0016_saved_posts': savedPosts(dialect),
        '0017_comment_reports': commentReports(dialect),
        '0019_category_names': categoryNames,
        '0020_votes_by_reader': votesByReader,
      };
    },
  };
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(database: DatabaseHandle): Promise<string[]> {
  const migrator = new Migrator({ db: database.db, provider: migrationProvider(database.dialect) });
  const { error, results } = await migrator.migrateToLatest();
  // The migrator returns a failure instead of throwing it, so without this line the server would
  // start on an incomplete schema. The value is typed unknown; anything that is not an Error is
  // wrapped to give callers a message and a stack.
  if (error) throw error instanceof Error ? error : new Error(String(error));
  // Returns the names run by this call, in order; an up-to-date database gives an empty list.
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
