// The interface's English texts: the source of every key. Screens never hold their own texts; they
// read them from the catalogue of the reader's language (see texts.ts).
export const en = {
  common: {
    retry: 'Retry',
    close: 'Close',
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
