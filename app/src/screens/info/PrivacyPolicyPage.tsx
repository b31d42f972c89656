import { InfoBody, InfoScroll } from './InfoScroll';
import { InfoSections } from './InfoText';
import { ALL_CONTACT_LINES, ContactLines, PostalAddress } from './MakerContact';
import { useSelectedTheme } from './useSelectedTheme';
import { useTexts } from '../../i18n/texts';

export function PrivacyPolicyPage() {
  const dark = useSelectedTheme();
  const texts = useTexts().info;
  return (
    <InfoScroll testID="info-privacy" dark={dark}>
      <InfoBody>
        <InfoSections dark={dark} sections={texts.privacy} />
        <ContactLines dark={dark} heading={texts.contactDetails} kinds={ALL_CONTACT_LINES} />
        <PostalAddress dark={dark} />
      </InfoBody>
    </InfoScroll>
  );
}
