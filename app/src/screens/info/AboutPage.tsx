import { MAKER_CONTACT } from '../../app/config';
import { InfoHeader } from './InfoHeader';
import { InfoBody, InfoScroll } from './InfoScroll';
import { InfoParagraph } from './InfoText';
import { ALL_CONTACT_LINES, ContactLines, PhoneLine, PostalAddress } from './MakerContact';
import { useSelectedTheme } from './useSelectedTheme';
import { useTexts } from '../../i18n/texts';

export function AboutPage() {
  const dark = useSelectedTheme();
  const texts = useTexts().info;
  return (
    <InfoScroll testID="info-about" dark={dark} bottomPadding={30}>
      <InfoHeader dark={dark} line={MAKER_CONTACT.email} />
      <InfoBody>
        <InfoParagraph dark={dark}>{texts.about}</InfoParagraph>
        <ContactLines dark={dark} heading={texts.contactDetails} kinds={ALL_CONTACT_LINES} />
        <PostalAddress dark={dark} />
        <PhoneLine dark={dark} />
      </InfoBody>
    </InfoScroll>
  );
}
