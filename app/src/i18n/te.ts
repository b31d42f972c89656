import type { Texts } from './en';

// Telugu as a local paper would print it; each key of the English catalogue, none left out.
export const te: Texts = {
  common: {
    retry: 'మళ్లీ ప్రయత్నించండి',
    close: 'మూసివేయండి',
  },
};
