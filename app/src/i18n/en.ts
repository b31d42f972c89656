/*
 * Builds one nested object of interface texts and derives from it, with `typeof`, the type that
 * the Telugu catalogue is declared with. Plain strings are ready to show, functions take a value
 * and return the finished sentence, and `PluralForms` pairs are left for `countText` to choose
 * from and fill. Longer texts for the onboarding and information screens are imported and only
 * placed under their keys. The object is also the catalogue inside `ENGLISH`, the default of the
 * context in texts.tsx, so these texts show where no provider has set a language.
 */
import { COMPANY_DESCRIPTION } from '../screens/info/aboutContent';
import { CONTRIBUTOR_INTRO, CONTRIBUTOR_SECTIONS } from '../screens/info/contributorContent';
import { PRIVACY_SECTIONS } from '../screens/info/privacyContent';
import { SLIDE_TEXTS } from '../screens/preferences/onboardingTexts';

// The interface's English texts: the source of every key. Screens never hold their own texts; they
// read them from the catalogue of the reader's language (see texts.tsx). Texts that the app
// always prints in Telugu are the same in both catalogues.

/** A count's words by the language's plural category; `{count}` stands for the number. */
export interface PluralForms {
  /**
   * Chosen by `countText` when the plural category is 'one', which in English means exactly 1: the
   * likes forms with 1 give "1 Like". `replace` is called with a string pattern and fills only the
   * first `{count}`, so a form should carry the placeholder once.
   */
  one: string;
  /**
   * Covers whatever is not 'one', zero included: 0 gives "0 Likes" and 898 gives "898 Likes".
   * `category` in plural.ts folds further answers of `Intl.PluralRules`, such as 'few' or 'many',
   * into this form, so a language that needs them would need new fields here and a change there.
   */
  other: string;
}

/**
 * Without `as const` the string entries widen to `string`, which lets another catalogue hold
 * different words under the same key; with literal types, Telugu wording would not fit `Texts`.
 * The casts inside shape the type too: `tabs` stays a pair instead of an array of any length.
 * Adding, renaming or removing a key changes `Texts`, and so what `te` is checked against. The
 * `relative` words go to dayjs as they stand, and dayjs fills `%d` and `%s` itself, so those marks
 * must survive any rewording.
 */
export const en = {
  common: {
    retry: 'Retry',
    close: 'Close',
    back: 'Back',
    tryAgain: 'Try again',
  },
  language: {
    label: 'Language',
    te: 'తెలుగు',
    en: 'English',
  },
  time: {
    // dayjs's relative time words; a time ahead of the clock reads as now, so `future` stays unseen.
    relative: {
      future: 'in %s',
      past: '%s ago',
      s: 'a few seconds',
      m: 'a minute',
      mm: '%d minutes',
      h: 'an hour',
      hh: '%d hours',
      d: 'a day',
      dd: '%d days',
      M: 'a month',
      MM: '%d months',
      y: 'a year',
      yy: '%d years',
    },
  },
  onboarding: {
    slides: SLIDE_TEXTS,
    next: 'NEXT',
    continue: 'CONTINUE',
    customizingStage: 'CUSTOMIZING THEME...',
    customizing: 'Customizing your theme...',
    lightTheme: 'Light theme',
    darkTheme: 'Dark theme',
  },
  invitation: {
    text: 'Choose your theme and districts for the news near you.',
    setUp: 'Set up',
    notNow: 'Not now',
  },
  feed: {
    tabs: ['న్యూస్', 'జిల్లాలు'] as readonly [string, string],
    footer: { news: 'న్యూస్', districts: 'జిల్లాలు', account: 'ఖాతా', menu: 'మెనూ' },
    loading: 'Loading',
    lastPage: 'Fetching more stories...',
    releaseToRefresh: 'Release to refresh!',
    pressAgainToExit: 'Press Again To Exit !',
    // `shown` is the count as written ("50+" above fifty); zero reads like one.
    unread: (count: number, shown: string) =>
      count > 1 ? `${shown} unread posts` : `${shown} unread post`,
    nextStory: 'తర్వాతి వార్త',
    previousStory: 'మునుపటి వార్త',
  },
  actionBar: {
    like: 'లైక్',
    comment: 'కామెంట్',
    share: ' షేర్',
    whatsApp: 'WhatsApp',
    reload: 'రీలోడ్',
    home: 'హోమ్',
    likeFailed: 'Your like could not be saved. Please try again.',
  },
  card: {
    // Expects the whole phrase with its "ago" included, since nothing here adds the word: given "2
    // hours ago" it returns "Posted 2 hours ago". The "ago" itself comes from
    // `time.relative.past`.
    posted: (ago: string) => `Posted ${ago}`,
    // The date must arrive already formatted, because the function only puts words before it. With
    // `sharedDateFormat` below, five past noon on 3 March 2026 is written "Mar 03, 2026 @ 12:05
    // PM", and the line reads "Posted on Mar 03, 2026 @ 12:05 PM".
    postedOn: (date: string) => `Posted on ${date}`,
    /** dayjs's format of the date a shared picture carries, in the reader's time. */
    sharedDateFormat: 'MMM DD, YYYY @ h:mm A',
    likes: { one: '{count} Like', other: '{count} Likes' } as PluralForms,
    comments: { one: '{count} Comment', other: '{count} Comments' } as PluralForms,
    openViewer: 'ఫోటోను పెద్దగా చూడండి',
    reveal: 'ఫోటోను చూపించు',
  },
  comments: {
    title: 'Comments',
    closeSheet: 'Close comments',
    empty: 'No comments yet. Be the first to write one.',
    placeholder: 'Write a comment…',
    input: 'Your comment',
    send: 'Post comment',
    /** The names the server signs readers' comments with. */
    authors: {
      // Called by `commenterName` once the server's form has matched, with the digits turned into
      // a number. In English this rebuilds what came in: "Reader 12" gives 12, then "Reader 12"
      // again. Rewording it changes only what is shown, as the pattern that recognises the
      // server's form is kept apart in commenterName.ts.
      reader: (id: number) => `Reader ${id}`,
      deletedReader: 'deleted reader',
    },
    problems: {
      empty: 'Please write a comment',
      // The limit comes from the caller, so the sentence follows whatever limit is enforced there.
      // The number is written without grouping: 1000 reads "1000", not "1,000".
      tooLong: (max: number) => `A comment can have at most ${max} characters`,
      noPost: 'Comments are not available for this post',
      failed: 'Your comment could not be posted. Please try again.',
    },
  },
  account: {
    title: 'Account',
    signIn: 'Sign-in',
    // The number is inserted exactly as received, with no spacing or masking added here, so any
    // such formatting has to happen before the call. `signedIn` below is the wording that needs no
    // number.
    signedInAs: (mobile: string) => `Signed in as ${mobile}`,
    signedIn: 'Signed in',
    notSignedIn: 'Not signed in',
    signInHint: 'The referral page in the news feed signs you in with your mobile number.',
    darkTheme: 'Dark theme',
    appVersion: 'App version',
    links: {
      topics: 'Topics',
      about: 'About Us',
      contact: 'Contact Us',
      advertising: 'Advertise With Us',
      contributor: 'Contributor Programme',
      privacy: 'Privacy Policy',
    },
    hiddenReaders: 'Hidden readers',
    noHiddenReaders: 'You have not hidden anyone’s comments.',
    unnamedReader: 'A reader',
    showAgain: 'Show again',
    showAgainLabel: 'Show comments by {name} again',
    deleteAccount: 'Delete my account',
    deleteHint:
      'Erases your mobile number, follows, saved posts, likes and push tokens. Your comments stay, signed “deleted reader”.',
    deleteTitle: 'Delete your account?',
    deleteMessage:
      'Your mobile number and everything kept for you on the server and on this device will be erased. This cannot be undone.',
    deleteConfirm: 'Delete',
    deleteCancel: 'Cancel',
    deleted: 'Your account was deleted.',
    deleteFailed: 'Your account could not be deleted. Please try again.',
  },
  notifications: {
    heading: 'Notifications',
    loading: 'Loading…',
    loadFailed: 'Notification settings could not be loaded',
    breaking: 'Breaking news',
    // Both ends are ready-made strings, so the type check cannot notice if they are swapped; the
    // start goes first. `quietHours('22:00', '07:00')` gives "Quiet hours (22:00–07:00)".
    quietHours: (from: string, until: string) => `Quiet hours (${from}–${until})`,
    saveFailed: 'Not saved: check the connection and try again.',
    quietHint: 'Quiet hours show the news at night without a sound.',
  },
  info: {
    about: COMPANY_DESCRIPTION,
    contactDetails: 'Contact Details',
    getInTouch: 'Get In Touch',
    address: 'Address',
    // Adds only the label and prints the number as it was passed. The `contactLines` below work
    // differently: each is a plain string ending in a space, which keeps "write to" apart from
    // whatever is placed after it.
    phone: (phone: string) => `Phone: ${phone}`,
    contactLines: {
      support: 'For any support / feedback queries, please write to ',
      advertising: 'For advertising / partnership enquires, please write to ',
      grievance: 'For any complaints, queries or grievance, please write to ',
    },
    contributorIntro: CONTRIBUTOR_INTRO,
    contributor: CONTRIBUTOR_SECTIONS,
    privacy: PRIVACY_SECTIONS,
  },
  menu: {
    title: 'Menu',
    empty: 'Nothing more in the menu yet.',
    entryEmpty: 'No posts here yet.',
    entryFailed: 'The posts could not be loaded.',
  },
  districts: {
    loading: 'Fetching locations...',
    banner: 'మీ ప్రాంతాన్ని ఎంచుకోండి, ప్రతిరోజు మీ ఊరిలో ఏం జరుగుతుందో తెలుసుకోండి.',
    searchPlaceholder: 'type in english here...',
    // The search text is quoted as passed, without trimming or a change of case, so "Gun" gives:
    // No district matches "Gun". An empty search would leave a bare pair of quotes, so the
    // sentence makes sense only once something has been typed.
    noMatch: (search: string) => `No district matches "${search}"`,
    done: 'Done',
  },
  topics: {
    loading: '  Loading...',
    heading: 'TRENDING TOPICS',
    banner: 'Personalise your VelmoNews experience by following the topics you care about.',
  },
  districtFeed: {
    notEnough: "Looks like there aren't enough stories here.",
    before: ' Follow ',
    locations: 'locations',
    or: ' or ',
    topics: 'topics',
    after: ' to improve your feed.',
    refresh: 'Refresh',
  },
  topStories: {
    title: 'Top stories',
    sheet: 'Top story',
    viewAll: 'View All',
    scrollHint: 'Scroll to view more',
  },
  referral: {
    // A zero-width non-joiner (U+200C) between an English loanword and its Telugu ending keeps the
    // virama visible instead of forming a conjunct.
    invitation: 'మీ ఫెండ్స్ అండ్ రిలేటీవ్స్\u200cకు Velmo న్యూస్ యాప్\u200cను షేర్ చేయండి...',
    reward: 'ప్రతీ షేర్\u200cకు రివార్డ్ పాయింట్స్ పొందండి',
    mobilePlaceholder: 'Please enter 10 digit mobile number',
    otpPlaceholder: 'Please enter OTP',
    send: 'Send OTP',
    sending: 'Sending OTP',
    back: 'Back',
    verify: 'Verify',
    verifying: 'Verifying',
    shareLead: 'Share the below link with your friends and get rewards',
    share: 'Share',
    copy: 'Copy',
    rewardsHint: 'You can view your rewards under menu',
    copied: 'Copied successfully!',
    copyFailed: 'The link could not be copied',
  },
  rate: {
    ask: 'Enjoying the app? ',
    plea: 'Please take a moment to rate!',
    loading: 'Loading...',
    rateNow: 'Rate Now',
    shareCaption: "Let's do it",
  },
  gallery: {
    sheet: 'Share',
    title: 'What would you like to share?',
    thisImage: 'SHARE THIS IMAGE',
    downloading: 'DOWNLOADING...',
    entire: 'SHARE ENTIRE GALLERY',
    downloadFailed: 'Could not download the gallery. Please try again.',
    appPictureFailed: 'Could not get the picture to share. Please try again.',
  },
  poll: {
    share: 'Share',
    voteFailed: 'Your vote could not be sent. Please try again.',
  },
  video: {
    controls: 'Video controls',
    play: 'Play',
    playVideo: 'Play video',
    pause: 'Pause',
    fullScreen: 'Full screen',
    leaveFullScreen: 'Leave full screen',
    like: 'Like',
    download: 'Download',
    comments: 'Comments',
    share: 'Share',
    downloading: 'Downloading...',
    unavailable: 'Sorry, unable to load video from source!',
    mediaAccess: 'Please Provide Access to Media.',
    downloadFailed: 'Unable to download...!',
  },
  updates: {
    title: 'Update available',
    message:
      'There is a new version of the app available on the App Store, do you want to update it?',
    update: 'Update',
    cancel: 'Cancel',
  },
  offline: {
    banner: 'ఆఫ్‌లైన్ · You are offline',
  },
  textSize: {
    heading: 'Text size',
    small: 'Small',
    default: 'Normal',
    large: 'Large',
    largest: 'Largest',
  },
  listen: {
    listen: 'వినండి',
    stop: 'ఆపండి',
    noTeluguVoice: 'This device has no Telugu voice to read the news aloud.',
  },
  report: {
    options: 'Comment options',
    report: 'Report',
    hideReader: "Hide this reader's comments",
    reasonHeading: 'Why are you reporting this comment?',
    spam: 'Spam',
    abuse: 'Abuse',
    false: 'False information',
    other: 'Other',
    cancel: 'Cancel',
    sent: 'Thank you. The comment was reported.',
    failed: 'The report could not be sent. Please try again.',
  },
  search: {
    title: 'Search',
    menuEntry: 'Search',
    headerButton: 'Search',
    field: 'వార్తలు వెతకండి',
    submit: 'Search',
    back: 'Back',
    prompt: 'Type a word from the news you are looking for.',
    searching: 'Searching…',
    // For a search that ran and found nothing; `failed` below is for one that could not be done,
    // and the two should stay distinct because only the second asks the reader to check the
    // connection and try again. The words are set in curly quotes unchanged: "rain" gives: No
    // posts found for “rain”.
    empty: (words: string) => `No posts found for “${words}”.`,
    failed: 'The search could not be done. Check your connection and try again.',
  },
  saved: {
    save: 'సేవ్ చేయి',
    saved: 'సేవ్ అయింది',
    saveFailed: 'The post could not be saved. Please try again.',
    unsaveFailed: 'The post could not be taken off your saved posts. Please try again.',
    savedTitle: 'సేవ్ చేసినవి',
    recentTitle: 'ఇటీవల చదివినవి',
    back: 'Back',
    savedEmpty: 'No saved posts yet. Tap the bookmark on a post to keep it here.',
    recentEmpty: 'The posts you read will show here.',
    savedFailed: 'Your saved posts could not be loaded.',
    keptOnly: 'Offline: these are the saved posts kept on this device.',
  },
};

/** The shape every language's catalogue must fill in full. */
export type Texts = typeof en;
