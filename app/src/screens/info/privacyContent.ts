import type { InfoSection } from './infoSection';

export const PRIVACY_SECTIONS: readonly InfoSection[] = [
  {
    heading: 'Privacy Policy',
    paragraphs: [
      'This policy explains what information the VelmoNews app collects, how we use it, with whom ' +
        'we share it and the choices you have. It applies to the VelmoNews app on Android and iOS ' +
        'and to its web version.',
    ],
  },
  {
    heading: 'Information We Collect',
    paragraphs: [
      'Device information: an identifier of your device, the app version and the platform, and the ' +
        'push token that lets us send you notifications. You can read the news without creating an ' +
        'account.',
      'Your preferences: the districts and topics you follow. Your choice of theme stays on your ' +
        'device.',
      'Your activity: the posts you view, like, comment on and share, and your votes in polls. ' +
        'Comments you write are shown to other readers.',
      'Your mobile number, only if you sign in with it to get a referral link. We confirm the number ' +
        'with a one-time code sent by SMS.',
      'Usage events, such as the pages you open, the posts you read and how long you use the app.',
    ],
  },
  {
    heading: 'How We Use Information',
    paragraphs: [
      'We use this information to show you the news of the districts you follow, to remember the ' +
        'topics you follow, to send you notifications about important stories, to count likes, ' +
        'views and shares, to publish your comments, to create your referral link, and to ' +
        'understand which stories readers find ' +
        'useful so that we can improve the app. We also use it to keep the service safe, for ' +
        'example to stop automated or abusive use.',
    ],
  },
  {
    heading: 'Advertising',
    paragraphs: [
      'The app shows advertisements that keep the news free. Ads are delivered by an advertising ' +
        'partner. Banner ads on iOS are requested as non-personalised ads. Ads in the Android feed ' +
        'may use the advertising identifier of your device, as your device settings allow.',
    ],
  },
  {
    heading: 'Sharing of Information',
    paragraphs: [
      'We do not sell your personal information. We share it only with service providers that work ' +
        'for us: analytics, push notifications, install attribution, SMS delivery of one-time codes ' +
        'and advertising. They may use it only to provide their service to us. We may also disclose ' +
        'information when the law requires it, or to protect our readers and our service.',
    ],
  },
  {
    heading: 'Security',
    paragraphs: [
      'Your device is known to our servers by a token that the app keeps in the secure storage ' +
        'of your device. One-time codes are stored only in hashed form and expire after five ' +
        'minutes.',
    ],
  },
  {
    heading: 'Your Choices',
    paragraphs: [
      'You can turn notifications off in your device settings, change the districts and topics you ' +
        'follow at any time, and remove a like. You do not have to sign in to read the news. To ' +
        'see the information linked to your device or mobile number, write to our grievance ' +
        'address below. Uninstalling the app stops all further collection.',
    ],
  },
  {
    heading: 'Deleting Your Account',
    paragraphs: [
      '"Delete my account" on the account page erases at once, on our servers, your mobile number, ' +
        'your referral code, any one-time code waiting to be confirmed, the districts and topics ' +
        'you follow, your saved posts, your likes and votes, your notification settings, the ' +
        'usage events recorded for your account, and the push tokens and browser subscriptions ' +
        'of your devices. On this device it erases everything the app kept for you: your ' +
        'session, your theme, your text size, the readers whose comments you hid and the news ' +
        'kept for reading offline.',
      'What stays: the comments you wrote stay under the posts, signed "deleted reader" instead of ' +
        'your name, for as long as the post is published or until our editors remove them. Your ' +
        'likes, views, shares and votes stay in the totals of the posts, linked to no one, and ' +
        'your reports of comments still count, without your name. Usage events that were never ' +
        'linked to your account are kept for 90 days from the day we receive them and then ' +
        'deleted.',
    ],
  },
  {
    heading: 'Changes to This Policy',
    paragraphs: [
      'We may update this policy from time to time, for example when the app gains a feature. The ' +
        'current version is always the one shown on this page.',
    ],
  },
  {
    heading: 'Your Consent',
    paragraphs: [
      'By using the VelmoNews app you agree to this privacy policy. If you do not agree, please do ' +
        'not use the app.',
    ],
  },
];
