// The interface's English texts: the source of every key. Screens never hold their own texts; they
// read them from the catalogue of the reader's language (see texts.ts).
export const en = {
  common: {
    retry: 'Retry',
    close: 'Close',
  },
};

/** The shape every language's catalogue must fill in full. */
export type Texts = typeof en;
