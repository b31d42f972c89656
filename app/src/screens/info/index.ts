export { AboutPage } from './AboutPage';
export { AdvertisingPage } from './AdvertisingPage';
export { ContactPage } from './ContactPage';
export { ContributorProgramPage } from './ContributorProgramPage';
export { PrivacyPolicyPage } from './PrivacyPolicyPage';
