// The interface's English texts: the source of every key. Screens never hold their own texts; they
// read them from the catalogue of the reader's language (see texts.ts).
export const en = {
  common: {
    retry: 'Retry',
    close: 'Close',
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
  account: {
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
