import { MAKER_CONTACT } from '../../app/config';
import { InfoHeader } from './InfoHeader';
import { InfoBody, InfoScroll } from './InfoScroll';
import { InfoParagraph } from './InfoText';
import { ContactLines, PhoneLine, PostalAddress, type ContactLineKind } from './MakerContact';
import { useSelectedTheme } from './useSelectedTheme';
import { useTexts } from '../../i18n/texts';

const ADVERTISING_LINE: readonly ContactLineKind[] = ['advertising'];

export function AdvertisingPage() {
  const dark = useSelectedTheme();
  const texts = useTexts().info;
  return (
    <InfoScroll testID="info-advertising" dark={dark}>
      <InfoHeader dark={dark} line={MAKER_CONTACT.email} />
      <InfoBody>
        <InfoParagraph dark={dark}>{texts.about}</InfoParagraph>
        <ContactLines dark={dark} heading={texts.getInTouch} kinds={ADVERTISING_LINE} />
        <PostalAddress dark={dark} />
        <PhoneLine dark={dark} />
      </InfoBody>
    </InfoScroll>
  );
}
