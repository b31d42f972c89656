import { MAKER_CONTACT } from '../../app/config';
import { COMPANY_DESCRIPTION } from './aboutContent';
import { InfoHeader } from './InfoHeader';
import { InfoBody, InfoScroll } from './InfoScroll';
import { InfoParagraph } from './InfoText';
import { ALL_CONTACT_LINES, ContactLines, PhoneLine, PostalAddress } from './MakerContact';
import { useSelectedTheme } from './useSelectedTheme';

export function AboutPage() {
  const dark = useSelectedTheme();
  return (
    <InfoScroll testID="info-about" dark={dark} bottomPadding={30}>
      <InfoHeader dark={dark} line={MAKER_CONTACT.email} />
      <InfoBody>
        <InfoParagraph dark={dark}>{COMPANY_DESCRIPTION}</InfoParagraph>
        <ContactLines dark={dark} heading="Contact Details" kinds={ALL_CONTACT_LINES} />
        <PostalAddress dark={dark} />
        <PhoneLine dark={dark} />
      </InfoBody>
    </InfoScroll>
  );
}
