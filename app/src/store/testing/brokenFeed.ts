// A feed answer full of records a careless or hostile server might send: missing and mistyped
// fields, null records, unknown kinds, huge texts and script addresses. Shared by the app's tests
// and the browser journey, so it imports nothing.

const HUGE = 200_000;

export const brokenFeedPosts: unknown[] = [
  { id: 960, type: 'Standard', title: 'సరైన వార్త', content: '<p>ఈ వార్త సరిగ్గా ఉంది.</p>' },
  null,
  'not a post',
  42,
  [],
  { id: '959', type: 'Standard', title: 'an id that is text' },
  { id: -3, type: 'Standard', title: 'a negative id' },
  { type: 'Standard', title: 'no id at all' },
  {
    id: 958,
    type: 'Standard',
    title: 12345,
    content: null,
    created: 'yesterday-ish',
    totalLikes: 'many',
    totalComments: -4,
    isLiked: 'yes',
    bulletPoints: 'not a list',
    links: 'not a list',
    imageUrl: 'not a record',
    homepage: [null, { id: 'x' }, { id: 957, title: 7 }],
  },
  { id: 956, type: 'Hologram', title: 'an unknown kind', content: '<p>?</p>' },
  { id: 955, title: 'no kind at all' },
  {
    id: 954,
    type: 'Standard',
    isLengthyPost: true,
    title: 'అ'.repeat(HUGE),
    content: `<p>${'పెద్ద వార్త '.repeat(HUGE / 10)}</p>`,
  },
  {
    id: 953,
    type: 'Image',
    title: 'javascript:alert(1)',
    imageUrl: { url: 'javascript:alert(1)', link: 'javascript:alert(2)', buttonText: 'Open' },
  },
  {
    id: 952,
    type: 'Standard',
    isStandardLink: true,
    content: '<p>See [[1]]this[[1]] and [[2]]that[[2]]</p>',
    links: [{ value: 'javascript:alert(3)' }, null, { value: 'data:text/html,<b>x</b>' }],
  },
  {
    id: 951,
    type: 'Gallery',
    title: 'a gallery with broken slides',
    gallery: [null, { url: 5 }, { url: 'javascript:alert(4)', link: 'javascript:alert(5)' }],
  },
  { id: 950, type: 'Gallery', isBlurGallery: true, gallery: 'none' },
  {
    id: 949,
    type: 'Poll',
    title: 'a poll with broken choices',
    choices: [{ id: -1, choice: 'x' }, { id: 9491, choice: null, votes: -5 }, null],
  },
  { id: 948, type: 'Video', isVelmoBytes: true, videoUrl: { url: 'javascript:alert(6)' } },
  { id: 947, type: 'Video', videoUrl: null, vdoUrl: 42 },
  { id: 946, type: 'Standard', isBulletPost: true, bulletPoints: [1, null, 'ఒక్కటే సరైనది'] },
  { id: 945, type: 'VideoAd', isAd: 'true', subType: 7 },
  { id: 944, type: 'Standard', title: 'ముగింపు వార్త', content: '<p>చివరి పేజీ.</p>' },
];

/** The posts a reader can flip through: every record with a usable id, in the server's order. */
export const brokenFeedReadableIds = [
  960, 958, 956, 955, 954, 953, 952, 951, 950, 949, 948, 947, 946, 945, 944,
];

export const brokenFeedAnswer = {
  posts: brokenFeedPosts,
  settings: { AdUnitIds: 'none', hasVideoAd: 'maybe', webView: 'yes', webUrl: 42 },
};
