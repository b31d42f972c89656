import { useEffect, type ComponentType } from 'react';

import { addBackButtonHandler } from '../../platform/backButton';
import {
  AboutPage,
  AdvertisingPage,
  ContactPage,
  ContributorProgramPage,
  PrivacyPolicyPage,
} from '../info';
import type { NavigationOps } from '../home/operations';
import { TopicPicker } from '../preferences/TopicPicker';
import { useTexts } from '../../i18n/texts';
import type { AccountSubPage } from './accountLinks';
import { TitledPage } from '../../components/TitledPage';

const INFO_PAGES: Record<Exclude<AccountSubPage, 'topics'>, ComponentType> = {
  about: AboutPage,
  contact: ContactPage,
  advertising: AdvertisingPage,
  contributor: ContributorProgramPage,
  privacy: PrivacyPolicyPage,
};

export interface AccountSubPageViewProps {
  page: AccountSubPage;
  dark: boolean;
  /** Back to the account page. */
  onClose(): void;
  /** Leaves the account tab for a feed. */
  leaveTo: NavigationOps['moveToPage'];
}

/** One page opened from the account page; the back button returns to the account page. */
export function AccountSubPageView({ page, dark, onClose, leaveTo }: AccountSubPageViewProps) {
  const texts = useTexts();
  useEffect(
    // Opened after the home screen's own handler, so this one hears the back button first.
    () =>
      addBackButtonHandler(() => {
        onClose();
        return true;
      }),
    [onClose],
  );

  // The topic picker's way out is its pair of feed tabs.
  if (page === 'topics') return <TopicPicker moveToPage={leaveTo} />;

  const Info = INFO_PAGES[page];
  const title = texts.account.links[page];
  return (
    <TitledPage dark={dark} title={title} onBack={onClose}>
      <Info />
    </TitledPage>
  );
}
