import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { content } from '../src/seed/content/index.js';
import { generateMedia } from '../src/seed/media.js';
import {
  POST_FLAGS,
  POST_TYPES,
  type PostFlag,
  type PostType,
  type SeedContent,
  type SeedPost,
} from '../src/seed/types.js';

const { posts, districts, categories, topics } = content;
const postById = new Map(posts.map((post) => [post.id, post]));
const sections = categories.filter((category) => category.kind === 'section');
const sectionIds = new Set(sections.map((category) => category.id));
const categoryIds = new Set([...categories, ...topics].map((entry) => entry.id));
const districtIds = new Set(districts.map((district) => district.id));
const flagsOf = (post: SeedPost) =>
  POST_FLAGS.filter((flag) => post.flags?.[flag] === true) as PostFlag[];

describe('demo posts', () => {
  it('have unique positive ids, and newer ids are younger', () => {
    const ids = posts.map((post) => post.id);
    assert.equal(new Set(ids).size, ids.length);
    for (const id of ids) assert.ok(Number.isInteger(id) && id > 0, `id ${id}`);
    const byId = [...posts].sort((a, b) => a.id - b.id);
    for (let i = 1; i < byId.length; i++) {
      assert.ok(byId[i]!.minutesAgo < byId[i - 1]!.minutesAgo, `post ${byId[i]!.id} age`);
    }
    assert.ok(byId.at(-1)!.minutesAgo > 0);
  });

  it('use every post kind', () => {
    const kinds = new Set(posts.map((post) => post.type));
    for (const kind of POST_TYPES) assert.ok(kinds.has(kind), `no ${kind} post`);
  });

  it('carry each layout flag on its own kind, at most one flag per post', () => {
    const kindOf = (flag: PostFlag): PostType =>
      flag === 'isBlurGallery' ? 'Gallery' : flag === 'isVelmoBytes' ? 'Video' : 'Standard';
    for (const flag of POST_FLAGS) {
      assert.ok(
        posts.some((post) => post.flags?.[flag] === true),
        `no post with ${flag}`,
      );
    }
    for (const post of posts) {
      const flags = flagsOf(post);
      assert.ok(flags.length <= 1, `post ${post.id} has ${flags.join(', ')}`);
      for (const flag of flags) assert.equal(post.type, kindOf(flag), `${flag} on post ${post.id}`);
    }
  });

  it('name only known sections, topics and districts, with a section and one or two districts each', () => {
    for (const post of posts) {
      for (const id of post.categoryIds) assert.ok(categoryIds.has(id), `post ${post.id}: ${id}`);
      assert.ok(
        post.categoryIds.some((id) => sectionIds.has(id)),
        `post ${post.id} has no section`,
      );
      assert.ok(post.districtIds.length >= 1 && post.districtIds.length <= 2, `post ${post.id}`);
      for (const id of post.districtIds) assert.ok(districtIds.has(id), `post ${post.id}: ${id}`);
    }
  });

  it('cover every district with at least two news posts', () => {
    for (const district of districts) {
      const count = posts.filter(
        (post) => !post.isAd && post.districtIds.includes(district.id),
      ).length;
      assert.ok(count >= 2, `${district.value} has ${count} posts`);
    }
  });

  it('include the rate and share cards', () => {
    const images = posts.filter((post) => post.type === 'Image');
    assert.ok(images.some((post) => post.title === 'Rate'));
    const shares = images.filter((post) => post.title === 'Share');
    assert.ok(
      shares.some((post) => /^https?:\/\//.test(post.image?.link ?? '') && post.image?.buttonText),
      'no share card with its own picture link and caption',
    );
  });

  it('give polls at least two choices with ids unique across the content, totalled in totalViews', () => {
    const polls = posts.filter((post) => post.type === 'Poll' || post.flags?.isPolls);
    assert.ok(polls.some((post) => post.type === 'Standard'));
    const choiceIds = posts.flatMap((post) => post.choices ?? []).map((choice) => choice.id);
    assert.equal(new Set(choiceIds).size, choiceIds.length);
    for (const poll of polls) {
      const choices = poll.choices ?? [];
      assert.ok(choices.length >= 2, `poll ${poll.id}`);
      const votes = choices.reduce((total, choice) => total + choice.votes, 0);
      assert.equal(poll.totalViews, votes, `poll ${poll.id}`);
    }
  });

  it('mark exactly the ad kinds as ad slots, each kind present', () => {
    const adKinds: PostType[] = ['VideoAd', 'ImageAd', 'WebAd'];
    for (const kind of adKinds) assert.ok(posts.some((post) => post.type === kind));
    for (const post of posts) {
      assert.equal(post.isAd === true, adKinds.includes(post.type), `post ${post.id}`);
    }
  });

  it('match link markers to links, in order', () => {
    const linked = posts.filter((post) => post.flags?.isStandardLink || post.links);
    assert.ok(linked.length > 0);
    for (const post of linked) {
      const links = post.links ?? [];
      assert.ok(links.length >= 1, `post ${post.id} has no links`);
      const opening = [...post.content.matchAll(/<link(\d+)>/g)].map((match) => Number(match[1]));
      const closing = [...post.content.matchAll(/<\/link(\d+)>/g)].map((match) => Number(match[1]));
      const expected = links.map((_, index) => index + 1);
      assert.deepEqual(opening, expected, `post ${post.id} opening markers`);
      assert.deepEqual(closing, expected, `post ${post.id} closing markers`);
      for (const link of links) assert.match(link, /^https?:\/\/[^\s]+$/);
    }
  });

  it('play the shipped video, or a YouTube id on YouTube posts', () => {
    const fileVideoFlags: PostFlag[] = [
      'isStandardVideo',
      'isStandardFullVideo',
      'isBigStandardFullVideo',
      'isVelmoBytes',
    ];
    for (const post of posts) {
      if (fileVideoFlags.some((flag) => post.flags?.[flag])) {
        assert.equal(post.videoPath, content.video.path, `post ${post.id}`);
        assert.equal(post.youtubeId, undefined, `post ${post.id}`);
      } else if (post.type === 'Video') {
        assert.match(post.youtubeId ?? '', /^[\w-]{11}$/, `post ${post.id}`);
      }
      if (post.flags?.isStandardFullVideo) {
        assert.equal(post.downloadable, true);
        assert.ok(post.linkURLAndroid);
      }
    }
  });

  it('name one picture file per post and gallery slide, never the same path twice', () => {
    const pictures = [
      ...posts.flatMap((post) => [post.image, ...(post.gallery ?? [])]),
      ...categories.map((category) => category.picture),
    ];
    const paths = pictures.map((picture) => picture?.path);
    assert.equal(new Set(paths).size, paths.length);
    for (const post of posts) {
      assert.equal(post.image?.path, `posts/${post.id}.jpg`);
      if (post.type === 'Gallery') {
        const count = post.gallery?.length ?? 0;
        assert.ok(count >= 3 && count <= 6, `gallery ${post.id} has ${count}`);
      }
    }
    for (const picture of pictures) {
      assert.match(picture!.path, /^[\w/-]+\.(jpg|png)$/);
      for (const color of picture!.colors) assert.match(color, /^#[0-9a-f]{6}$/i);
    }
  });
});

describe('demo catalogue', () => {
  it('lists the sections and special topics in their fixed order', () => {
    assert.deepEqual(
      sections.map((category) => [category.id, category.value, category.picture.path]),
      [
        [0, 'home', '2022/11/home.png'],
        [1, 'telangana', '2022/11/telanganastate.png'],
        [5, 'andhra pradesh', '2022/11/andhrapradeshstate.png'],
        [2, 'national', '2022/11/national.png'],
        [6, 'international', '2022/11/international.png'],
        [3, 'business', '2022/11/business.png'],
        [4, 'sports', '2022/11/sports.png'],
        [10, 'entertainment', '2022/11/entertainment.png'],
        [15, 'education', '2022/11/education.png'],
        [14, 'lifestyle', '2022/11/lifestyle.png'],
        [11, 'health', '2022/11/health.png'],
        [12, 'technology', '2022/11/technology.png'],
        [16, 'crime', '2022/11/crime.png'],
        [17, 'social media', '2022/11/socialmedia.png'],
        [81, 'horoscope', '2022/11/horoscope.png'],
      ],
    );
    assert.deepEqual(
      categories
        .filter((category) => category.kind === 'special')
        .map((category) => [category.id, category.name, category.nameEn, category.picture.path]),
      [
        [89, 'భారత్ జోడో', 'Bharat Jodo', '2022/11/bharatjodo.png'],
        [82, 'హెడ్\u200cలైన్స్', 'Headlines', '2022/11/head.png'],
        [91, 'టీ20', 'T20', '2022/11/t20.png'],
        [90, 'గుజరాత్', 'Gujarat', '2022/11/guj.png'],
        [18, 'వెల్మో స్పెషల్', 'Velmo Special', '2022/11/vsp.png'],
      ],
    );
    const name = (id: number) => categories.find((category) => category.id === id)!.name;
    assert.ok(name(0).endsWith('\u200c'));
    for (const id of [10, 14]) assert.ok(name(id).includes('\u200c'), `category ${id}`);
  });

  it('has every district of both states, and topics apart from catalogue ids', () => {
    const count = (state: string) =>
      districts.filter((district) => district.state === state).length;
    assert.equal(count('Telangana'), 33);
    assert.equal(count('Andhra Pradesh'), 26);
    assert.equal(districtIds.size, districts.length);
    assert.equal(new Set(districts.map((district) => district.value)).size, districts.length);
    const catalogueIds = new Set(categories.map((category) => category.id));
    for (const topic of topics) assert.ok(!catalogueIds.has(topic.id), `topic ${topic.id}`);
  });

  it('points menu entries, top stories and comments at existing content', () => {
    for (const entry of content.menu) {
      assert.ok(entry.categoryId === null || sectionIds.has(entry.categoryId), entry.value);
    }
    assert.ok(content.topStories.length >= 3);
    assert.equal(new Set(content.topStories).size, content.topStories.length);
    for (const id of content.topStories) {
      const post = postById.get(id);
      assert.ok(post && !post.isAd, `top story ${id}`);
      assert.ok(post.type === 'Standard' || post.type === 'Image', `top story ${id}`);
      assert.ok(post.title !== 'Rate' && post.title !== 'Share', `top story ${id}`);
    }
    for (const comment of content.comments) {
      const post = postById.get(comment.postId);
      assert.ok(post && !post.isAd, `comment on ${comment.postId}`);
      assert.ok(comment.minutesAgo > 0 && comment.minutesAgo < post.minutesAgo);
      assert.ok(comment.text.trim().length > 0 && comment.text.length <= 500);
    }
  });
});

describe('generateMedia', () => {
  const fixture = (pictures: { path: string; caption: string }[]): SeedContent => ({
    districts: [],
    topics: [],
    menu: [],
    topStories: [],
    comments: [],
    categories: [],
    video: { path: 'clips/demo.mp4' },
    placeholder: {
      path: 'media/none.jpg',
      caption: '',
      colors: ['#000000', '#ffffff'],
      width: 8,
      height: 8,
    },
    posts: pictures.map((picture, index) => ({
      id: index + 1,
      type: 'Standard',
      title: picture.caption,
      content: '',
      minutesAgo: 1,
      categoryIds: [],
      districtIds: [],
      image: { ...picture, colors: ['#112233', '#445566'], width: 64, height: 40 },
      totalLikes: 0,
      totalShares: 0,
      totalViews: 0,
    })),
  });

  it('draws JPEG and PNG pictures, copies the video and keeps finished files', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'velmo-media-'));
    try {
      const kept = path.join(dir, 'posts/kept.jpg');
      await mkdir(path.dirname(kept), { recursive: true });
      await writeFile(kept, 'already here');
      await writeFile(path.join(dir, 'posts/empty.jpg'), '');
      await generateMedia(
        fixture([
          { path: 'posts/1.jpg', caption: 'Rain & <wind> "today"' },
          { path: 'deep/er/icon.png', caption: 'Icon' },
          { path: 'posts/kept.jpg', caption: 'Kept' },
          { path: 'posts/empty.jpg', caption: 'Redrawn' },
        ]),
        dir,
      );

      const jpeg = await readFile(path.join(dir, 'posts/1.jpg'));
      assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff]);
      const jpegInfo = await sharp(jpeg).metadata();
      assert.deepEqual([jpegInfo.format, jpegInfo.width, jpegInfo.height], ['jpeg', 64, 40]);
      const png = await sharp(path.join(dir, 'deep/er/icon.png')).metadata();
      assert.deepEqual([png.format, png.width, png.height], ['png', 64, 40]);
      assert.equal((await sharp(path.join(dir, 'posts/empty.jpg')).metadata()).format, 'jpeg');
      assert.equal(await readFile(kept, 'utf8'), 'already here');

      const video = await readFile(path.join(dir, 'clips/demo.mp4'));
      const shipped = await readFile(new URL('../src/seed/assets/demo-video.mp4', import.meta.url));
      assert.ok(video.equals(shipped));
      assert.equal(
        (await readdir(path.join(dir, 'posts'))).filter((f) => f.endsWith('.tmp')).length,
        0,
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('refuses paths that leave the media folder', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'velmo-media-'));
    try {
      for (const escape of ['../outside.jpg', '/tmp/absolute.jpg']) {
        await assert.rejects(
          generateMedia(fixture([{ path: escape, caption: 'Out' }]), dir),
          /leaves the media folder/,
        );
      }
      await assert.rejects(stat(path.join(dir, '..', 'outside.jpg')));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
