/*
 * Holds the Telugu wording that `CATALOGUES.te` hands to screens and helpers, under the keys of
 * the English catalogue. Most entries are ready strings; one that carries a value is a function
 * called with it.
 */
import type { Texts } from './en';

// Telugu as a local paper would print it; each key of the English catalogue, none left out.
export const te: Texts = {
  common: {
    retry: 'మళ్లీ ప్రయత్నించండి',
    close: 'మూసివేయండి',
  },
  search: {
    title: 'వెతకండి',
    menuEntry: 'వెతకండి',
    headerButton: 'వెతకండి',
    field: 'వార్తలు వెతకండి',
    submit: 'వెతకండి',
    back: 'వెనక్కి',
    prompt: 'మీరు వెతికే వార్తలోని ఒక మాట రాయండి.',
    searching: 'వెతుకుతున్నాం…',
    // The searched words open the sentence here, while in English they close it; passing them to a
    // function leaves each language its own order.
    empty: (words: string) => `“${words}” కోసం వార్తలు ఏవీ దొరకలేదు.`,
    failed: 'వెతకడం కుదరలేదు. ఇంటర్నెట్ చూసి మళ్లీ ప్రయత్నించండి.',
  },
  saved: {
    save: 'సేవ్ చేయి',
    saved: 'సేవ్ అయింది',
    saveFailed: 'పోస్ట్ సేవ్ కాలేదు. మళ్లీ ప్రయత్నించండి.',
    unsaveFailed: 'సేవ్ చేసినవాటి నుంచి తీసివేయడం కుదరలేదు. మళ్లీ ప్రయత్నించండి.',
    savedTitle: 'సేవ్ చేసినవి',
    recentTitle: 'ఇటీవల చదివినవి',
    back: 'వెనక్కి',
    savedEmpty: 'ఇంకా ఏదీ సేవ్ చేయలేదు. పోస్ట్ మీది బుక్‌మార్క్ నొక్కితే అది ఇక్కడ ఉంటుంది.',
    recentEmpty: 'మీరు చదివిన పోస్టులు ఇక్కడ కనిపిస్తాయి.',
    savedFailed: 'సేవ్ చేసినవి లోడ్ కాలేదు.',
    keptOnly: 'ఆఫ్‌లైన్: ఈ పరికరంలో ఉంచిన సేవ్ చేసినవి ఇవి.',
  },
};
