import { MAKER_CONTACT } from '../../app/config';
import { InfoHeader } from './InfoHeader';
import { InfoBody, InfoScroll } from './InfoScroll';
import { ALL_CONTACT_LINES, ContactLines, PhoneLine, PostalAddress } from './MakerContact';
import { useSelectedTheme } from './useSelectedTheme';

export function ContactPage() {
  const dark = useSelectedTheme();
  return (
    <InfoScroll testID="info-contact" dark={dark}>
      <InfoHeader dark={dark} line={MAKER_CONTACT.email} />
      <InfoBody>
        <ContactLines dark={dark} heading="Contact Details" kinds={ALL_CONTACT_LINES} />
        <PostalAddress dark={dark} />
        <PhoneLine dark={dark} />
      </InfoBody>
    </InfoScroll>
  );
}
