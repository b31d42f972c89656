import type { ReaderLanguage } from '../i18n/readerLanguage.js';

// The interface words of the first screens the server draws for the web app, as the app itself
// words them in each reader language, so nothing changes when the app takes the screen over.

export interface DrawnTexts {
  /** The value of <html lang> until the app sets it from the reader's choice. */
  lang: ReaderLanguage;
  headerTabs: readonly string[];
  footerTabs: readonly string[];
  nextStory: string;
  previousStory: string;
  topStories: string;
  /** Said at the last drawn page, while the app's script brings the rest. */
  lastPage: string;
}

// The tabs and turn buttons read the same in both languages, as in the app.
const SHARED = {
  headerTabs: ['న్యూస్', 'జిల్లాలు'],
  footerTabs: ['న్యూస్', 'జిల్లాలు', 'ఖాతా', 'మెనూ'],
  nextStory: 'తర్వాతి వార్త',
  previousStory: 'మునుపటి వార్త',
};

export const DRAWN_TEXTS: Record<ReaderLanguage, DrawnTexts> = {
  te: {
    ...SHARED,
    lang: 'te',
    topStories: 'ముఖ్య వార్తలు',
    lastPage: 'మరిన్ని వార్తలు తెస్తున్నాం...',
  },
  en: {
    ...SHARED,
    lang: 'en',
    topStories: 'TOP STORIES',
    lastPage: 'Fetching more stories...',
  },
};
