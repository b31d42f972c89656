import type { SeedContent, SeedPost } from '../src/seed/types.js';

// A small, hand-checkable content set. Posts 1–30, newest = 30.
//   ad slots:              5, 15, 25
//   section 1 (Telangana): every multiple of 3 (15 is an ad slot)
//   topic 101:             7, 14, 21, 28
//   district 1:            2, 4, 6, 8, 10     district 2: 11, 12, 13     district 3: 22
//   polls:                 20 (kind Poll, choices 201/202), 12 (Standard with isPolls, 121/122)
//   top stories:           29, 28, 27
export const AD_IDS = [5, 15, 25];
export const SECTION_ID = 1;
export const TOPIC_ID = 101;
export const OTHER_TOPIC_ID = 102;
export const TOP_STORIES = [29, 28, 27];
export const DISTRICT_POSTS: Record<number, number[]> = {
  1: [2, 4, 6, 8, 10],
  2: [11, 12, 13],
  3: [22],
};

function post(id: number): SeedPost {
  const categoryIds = [
    ...(id % 3 === 0 ? [SECTION_ID] : []),
    ...([7, 14, 21, 28].includes(id) ? [TOPIC_ID] : []),
  ];
  const districtIds = Object.entries(DISTRICT_POSTS)
    .filter(([, ids]) => ids.includes(id))
    .map(([district]) => Number(district));
  const base: SeedPost = {
    id,
    type: 'Standard',
    title: `వార్త ${id}`,
    content: `<p>Story ${id}</p>`,
    minutesAgo: (31 - id) * 10,
    categoryIds,
    districtIds,
    totalLikes: 10,
    totalShares: 2,
    totalViews: 100,
  };
  if (AD_IDS.includes(id)) return { ...base, type: 'VideoAd', isAd: true, subType: 'ad' };
  switch (id) {
    case 12:
      return {
        ...base,
        flags: { isPolls: true },
        choices: [
          { id: 121, choice: 'అవును', votes: 0 },
          { id: 122, choice: 'కాదు', votes: 0 },
        ],
        totalViews: 0,
      };
    case 20:
      return {
        ...base,
        type: 'Poll',
        choices: [
          { id: 201, choice: 'అవును', votes: 3 },
          { id: 202, choice: 'కాదు', votes: 1 },
        ],
        totalViews: 4,
      };
    case 23:
      return {
        ...base,
        type: 'Image',
        image: {
          path: 'https://cdn.example.org/p/23.jpg',
          caption: '23',
          colors: ['#000000', '#ffffff'],
        },
      };
    case 24:
      return { ...base, type: 'Video', youtubeId: 'dQw4w9WgXcQ' };
    case 26:
      return {
        ...base,
        flags: { isStandardFullVideo: true },
        videoPath: 'video/demo clip.mp4',
        downloadable: true,
      };
    case 27:
      return {
        ...base,
        type: 'Gallery',
        gallery: [
          { path: 'gallery/27-1.jpg', caption: '1', colors: ['#000000', '#ffffff'] },
          {
            path: 'gallery/27-2.jpg',
            caption: '2',
            colors: ['#000000', '#ffffff'],
            link: 'https://example.org/2',
          },
        ],
      };
    case 30:
      return {
        ...base,
        flags: { isBulletPost: true },
        reportedBy: 'రిపోర్టర్',
        bulletPoints: ['ఒకటి', 'రెండు'],
        links: ['https://example.org/one'],
        image: {
          path: 'posts/30.jpg',
          caption: '30',
          colors: ['#000000', '#ffffff'],
          link: 'https://example.org/30',
          buttonText: 'Open',
        },
      };
    default:
      return base;
  }
}

const picture = (path: string) => ({
  path,
  caption: path,
  colors: ['#000000', '#ffffff'] as [string, string],
});

export const fixtureContent: SeedContent = {
  districts: [
    { id: 1, name: 'హైదరాబాద్', nameEn: 'Hyderabad', value: 'Hyderabad', state: 'Telangana' },
    { id: 2, name: 'వరంగల్', nameEn: 'Warangal', value: 'Warangal', state: 'Telangana' },
    { id: 3, name: 'గుంటూరు', nameEn: 'Guntur', value: 'Guntur', state: 'Andhra Pradesh' },
    { id: 4, name: 'కర్నూలు', nameEn: 'Kurnool', value: 'Kurnool', state: 'Andhra Pradesh' },
  ],
  categories: [
    {
      id: 0,
      name: 'హోమ్',
      nameEn: 'Home',
      value: 'home',
      kind: 'section',
      picture: picture('2022/11/home.png'),
    },
    {
      id: SECTION_ID,
      name: 'తెలంగాణ',
      nameEn: 'Telangana',
      value: 'telangana',
      kind: 'section',
      picture: picture('2022/11/telanganastate.png'),
    },
    {
      id: 89,
      name: 'భారత్ జోడో',
      nameEn: 'Bharat Jodo',
      value: 'bharatjodo',
      kind: 'special',
      picture: picture('2022/11/bj.png'),
    },
  ],
  topics: [
    { id: TOPIC_ID, name: 'వాతావరణం', nameEn: 'Weather' },
    { id: OTHER_TOPIC_ID, name: 'వ్యవసాయం', nameEn: 'Farming' },
  ],
  menu: [
    {
      id: 1,
      name: 'తెలంగాణ వార్తలు',
      nameEn: 'Telangana News',
      value: 'Telangana',
      categoryId: SECTION_ID,
    },
    { id: 2, name: 'అన్నీ', nameEn: 'All', value: 'All', categoryId: null },
  ],
  posts: Array.from({ length: 30 }, (_, i) => post(i + 1)),
  topStories: TOP_STORIES,
  comments: [
    { postId: 1, author: 'Ravi', text: 'మంచి వార్త', minutesAgo: 50 },
    { postId: 1, author: 'Sita', text: 'Thanks', minutesAgo: 20 },
  ],
  video: { path: 'video/demo clip.mp4' },
  placeholder: picture('2022/04/1.jpg'),
};
