import { InfoBody, InfoScroll } from './InfoScroll';
import { InfoSections } from './InfoText';
import { ALL_CONTACT_LINES, ContactLines, PostalAddress } from './MakerContact';
import { PRIVACY_SECTIONS } from './privacyContent';
import { useSelectedTheme } from './useSelectedTheme';

export function PrivacyPolicyPage() {
  const dark = useSelectedTheme();
  return (
    <InfoScroll testID="info-privacy" dark={dark}>
      <InfoBody>
        <InfoSections dark={dark} sections={PRIVACY_SECTIONS} />
        <ContactLines dark={dark} heading="Contact Details" kinds={ALL_CONTACT_LINES} />
        <PostalAddress dark={dark} />
      </InfoBody>
    </InfoScroll>
  );
}
