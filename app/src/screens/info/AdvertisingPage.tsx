import { MAKER_CONTACT } from '../../app/config';
import { COMPANY_DESCRIPTION } from './aboutContent';
import { InfoHeader } from './InfoHeader';
import { InfoBody, InfoScroll } from './InfoScroll';
import { InfoParagraph } from './InfoText';
import { ContactLines, PhoneLine, PostalAddress, type ContactLineKind } from './MakerContact';
import { useSelectedTheme } from './useSelectedTheme';

const ADVERTISING_LINE: readonly ContactLineKind[] = ['advertising'];

export function AdvertisingPage() {
  const dark = useSelectedTheme();
  return (
    <InfoScroll testID="info-advertising" dark={dark}>
      <InfoHeader dark={dark} line={MAKER_CONTACT.email} />
      <InfoBody>
        <InfoParagraph dark={dark}>{COMPANY_DESCRIPTION}</InfoParagraph>
        <ContactLines dark={dark} heading="Get In Touch" kinds={ADVERTISING_LINE} />
        <PostalAddress dark={dark} />
        <PhoneLine dark={dark} />
      </InfoBody>
    </InfoScroll>
  );
}
