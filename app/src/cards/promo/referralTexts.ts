// The card's own words. The Telugu ones put a zero-width non-joiner (U+200C) between an English
// loanword and its Telugu case ending, so the virama stays visible instead of forming a conjunct.
const ZWNJ = '\u200c';

export const REFERRAL_TEXTS = {
  invitation: `మీ ఫెండ్స్ అండ్ రిలేటీవ్స్${ZWNJ}కు Velmo న్యూస్ యాప్${ZWNJ}ను షేర్ చేయండి...`,
  reward: `ప్రతీ షేర్${ZWNJ}కు రివార్డ్ పాయింట్స్ పొందండి`,
  mobilePlaceholder: 'Please enter 10 digit mobile number',
  otpPlaceholder: 'Please enter OTP',
  send: 'Send OTP',
  sending: 'Sending OTP',
  back: 'Back',
  verify: 'Verify',
  verifying: 'Verifying',
  shareLead: 'Share the below link with your friends and get rewards',
  share: 'Share',
  copy: 'Copy',
  rewardsHint: 'You can view your rewards under menu',
  copied: 'Copied successfully!',
  copyFailed: 'The link could not be copied',
} as const;
