import type { Texts } from './en';

// Telugu as a local paper would print it; each key of the English catalogue, none left out.
export const te: Texts = {
  common: {
    retry: 'మళ్లీ ప్రయత్నించండి',
    close: 'మూసివేయండి',
  },
  textSize: {
    heading: 'అక్షరాల పరిమాణం',
    small: 'చిన్నది',
    default: 'సాధారణం',
    large: 'పెద్దది',
    largest: 'అతి పెద్దది',
  },
  listen: {
    listen: 'వినండి',
    stop: 'ఆపండి',
    noTeluguVoice: 'వార్తలు చదివి వినిపించడానికి ఈ పరికరంలో తెలుగు స్వరం లేదు.',
  },
  report: {
    options: 'వ్యాఖ్య ఎంపికలు',
    report: 'ఫిర్యాదు చేయండి',
    hideReader: 'ఈ పాఠకుడి వ్యాఖ్యలు దాచండి',
    reasonHeading: 'ఈ వ్యాఖ్యపై ఎందుకు ఫిర్యాదు చేస్తున్నారు?',
    spam: 'స్పామ్',
    abuse: 'దూషణ',
    false: 'తప్పుడు సమాచారం',
    other: 'ఇతర',
    cancel: 'రద్దు చేయండి',
    sent: 'ధన్యవాదాలు. వ్యాఖ్యపై ఫిర్యాదు అందింది.',
    failed: 'ఫిర్యాదు పంపలేకపోయాం. దయచేసి మళ్లీ ప్రయత్నించండి.',
  },
  account: {
    hiddenReaders: 'దాచిన పాఠకులు',
    noHiddenReaders: 'మీరు ఎవరి వ్యాఖ్యలూ దాచలేదు.',
    unnamedReader: 'ఒక పాఠకుడు',
    showAgain: 'మళ్లీ చూపించండి',
    showAgainLabel: '{name} వ్యాఖ్యలు మళ్లీ చూపించండి',
    deleteAccount: 'నా ఖాతాను తొలగించండి',
    deleteHint:
      'మీ మొబైల్ నంబర్, అనుసరణలు, సేవ్ చేసిన వార్తలు, నోటిఫికేషన్లు తొలగిపోతాయి. మీ వ్యాఖ్యలు “తొలగించిన పాఠకుడు” పేరుతో ఉంటాయి.',
    deleteTitle: 'మీ ఖాతాను తొలగించాలా?',
    deleteMessage: 'మీ మొబైల్ నంబర్, సర్వర్‌లో మరియు ఈ పరికరంలో మీ కోసం ఉంచిన ప్రతిదీ తొలగిపోతుంది. దీన్ని వెనక్కి తీసుకోలేరు.',
    deleteConfirm: 'తొలగించండి',
    deleteCancel: 'రద్దు చేయండి',
    deleted: 'మీ ఖాతా తొలగించబడింది.',
    deleteFailed: 'మీ ఖాతాను తొలగించలేకపోయాం. దయచేసి మళ్లీ ప్రయత్నించండి.',
  },
};
