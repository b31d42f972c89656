import type { ReaderLanguage } from './readerLanguage.js';

// The words around the news on the pages the server draws itself, in each reader language. The
// news itself is Telugu whatever the reader reads the interface in.

export interface PageTexts {
  /** The value of <html lang>. */
  lang: ReaderLanguage;
  /** og:locale. */
  locale: string;
  openInApp: string;
  readOnWeb: string;
  missingTitle: string;
  missingHeading: string;
  missingLine: string;
  latestNews: string;
  topStories: string;
  noTopStories: string;
}

export const PAGE_TEXTS: Record<ReaderLanguage, PageTexts> = {
  te: {
    lang: 'te',
    locale: 'te_IN',
    openInApp: 'యాప్‌లో తెరవండి',
    readOnWeb: 'వెబ్‌లో చదవండి',
    missingTitle: 'వార్త దొరకలేదు',
    missingHeading: 'ఈ వార్త అందుబాటులో లేదు',
    missingLine: 'ఈ వార్తను తొలగించారు లేదా ఇంకా ప్రచురించలేదు.',
    latestNews: 'తాజా వార్తలు చదవండి',
    topStories: 'ముఖ్య కథనాలు',
    noTopStories: 'ప్రస్తుతం ముఖ్య కథనాలు లేవు',
  },
  en: {
    lang: 'en',
    locale: 'en_IN',
    openInApp: 'Open in the app',
    readOnWeb: 'Read on the web',
    missingTitle: 'Story not found',
    missingHeading: 'Story not available',
    missingLine: 'This story is no longer available.',
    latestNews: 'Read the latest news',
    topStories: 'Top stories',
    noTopStories: 'There are no top stories right now',
  },
};

/** The text message that carries a sign-in code. */
export const OTP_TEXT: Record<ReaderLanguage, (code: string) => string> = {
  en: (code) => `${code} is your VelmoNews code. It is valid for 5 minutes. Do not share it.`,
  te: (code) => `${code} మీ VelmoNews కోడ్. ఇది 5 నిమిషాల పాటు చెల్లుతుంది. దీన్ని ఎవరికీ చెప్పవద్దు.`,
};
