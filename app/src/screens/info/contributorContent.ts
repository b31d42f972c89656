import type { InfoSection } from './infoSection';

/** Stands under the product name in the contributor page's header card. */
export const CONTRIBUTOR_INTRO =
  'The Velmo News Network Program invites people in every district of Telangana and Andhra ' +
  'Pradesh to report the news of their own area. Send us what you see in your village, town or ' +
  'mandal, and after review by our editors it reaches readers across the Telugu states.';

export const CONTRIBUTOR_SECTIONS: readonly InfoSection[] = [
  {
    heading: 'What is Velmo News Network Program',
    paragraphs: [
      'It is our network of local contributors: students, teachers, professionals, farmers and ' +
        'citizen reporters who send short news posts from their area. Our editorial desk reviews ' +
        'every submission, edits it where needed and publishes it in the district feed and, when ' +
        'it is of wider interest, in the main news feed.',
    ],
  },
  {
    heading: 'Why Contribute to us?',
    rules: [
      'Your local story reaches readers across your district and beyond.',
      'Every published post carries your name as the contributor.',
      'Regular contributors are recognised with certificates and invitations to our training sessions.',
      'Active contributors may be considered for paid reporting assignments.',
    ],
  },
  {
    heading: 'Registration',
    rules: [
      'Write to us from the Contact page with your full name, district, mandal and mobile number.',
      'Our team will call you to confirm your details and explain how to send posts.',
      'You must be at least 18 years old to register.',
      'Registration is free. We never ask for money to join the programme.',
    ],
  },
  {
    heading: 'Note',
    paragraphs: [
      'Registration does not guarantee that every post will be published. The editorial desk ' +
        'decides what is published, when, and in what form, and may shorten or correct a post ' +
        'before it appears.',
    ],
  },
  {
    heading: 'Content Policy',
    paragraphs: [
      'Posts must be true, fair and of public interest. We do not publish rumours, personal ' +
        'attacks, hate speech, content that insults any religion, caste, community or gender, ' +
        'sexually explicit material, or anything that identifies a victim of a crime or a minor. ' +
        'A contributor who repeatedly breaks this policy is removed from the programme.',
    ],
  },
  {
    heading: 'Title',
    rules: [
      'Keep the title short and clear, within 60 characters.',
      'Say what happened and where; avoid exaggeration and clickbait.',
      'Do not write the title in capital letters or add exclamation marks.',
    ],
  },
  {
    heading: 'Content',
    rules: [
      'Write the post in Telugu, in 60 to 80 words.',
      'Answer who, what, where, when and why in the first lines.',
      'Name your sources; mark opinions as opinions.',
      'Send one story per post.',
    ],
  },
  {
    heading: 'Quality of the article',
    rules: [
      'Check names, places, dates and numbers before you send a post.',
      'Use simple, correct Telugu and check the spelling.',
      'Send the news while it is fresh, on the day it happens.',
    ],
  },
  {
    heading: 'Copy Rights',
    rules: [
      'Send only your own writing, pictures and videos.',
      'Do not copy from newspapers, television channels, websites or social media.',
      'By sending a post you allow VelmoNews to publish, edit and share it in the app and its channels.',
    ],
  },
  {
    heading: 'Image',
    rules: [
      'Attach at least one clear picture that you took yourself, in landscape orientation.',
      'Do not send blurred, edited or watermarked pictures.',
      'Do not send pictures of injured or dead persons, or pictures that identify a minor.',
    ],
  },
  {
    heading: 'Video',
    rules: [
      'Keep videos under two minutes, with steady framing and clear sound.',
      'Record in a public place, and ask for consent before you film a person up close.',
      'Do not add music, logos or captions of your own.',
    ],
  },
  {
    heading: 'Adverising & Promotion',
    paragraphs: [
      'Contributors must not publish advertisements, paid news or promotion of any person, party, ' +
        'product or business as news. If someone wants to advertise with us, please direct them to ' +
        'our advertising team on the Advertising page.',
    ],
  },
  {
    heading: 'Terms',
    rules: [
      'Contributors are responsible for the truth of what they send.',
      'VelmoNews may change these rules or end the programme at any time.',
      'Contributors do not represent VelmoNews and must not use its name to seek favours.',
      'Disputes are subject to the courts of Hyderabad, Telangana.',
    ],
  },
];
