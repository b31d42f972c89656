import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MAKER_CONTACT } from '../../app/config';
import { InfoHeading, InfoParagraph } from './InfoText';
import { useTexts } from '../../i18n/texts';

export type ContactLineKind = 'support' | 'advertising' | 'grievance';

const ADDRESSES: Record<ContactLineKind, string> = {
  support: MAKER_CONTACT.email,
  advertising: MAKER_CONTACT.advertisingEmail,
  grievance: MAKER_CONTACT.grievanceEmail,
};

export const ALL_CONTACT_LINES: readonly ContactLineKind[] = [
  'support',
  'advertising',
  'grievance',
];

/** The e-mail lines under a contact heading; the addresses are coloured like links but only shown. */
export const ContactLines = memo(function ContactLines({
  dark,
  heading,
  kinds,
}: {
  dark: boolean;
  heading: string;
  kinds: readonly ContactLineKind[];
}) {
  const prefixes = useTexts().info.contactLines;
  return (
    <>
      <InfoHeading dark={dark}>{heading}</InfoHeading>
      {kinds.map((kind) => (
        <InfoParagraph key={kind} dark={dark}>
          {prefixes[kind]}
          <Text style={styles.address}>{ADDRESSES[kind]}</Text>
        </InfoParagraph>
      ))}
    </>
  );
});

export const PostalAddress = memo(function PostalAddress({ dark }: { dark: boolean }) {
  const texts = useTexts().info;
  return (
    <>
      <InfoHeading dark={dark}>{texts.address}</InfoHeading>
      <InfoParagraph dark={dark}>{MAKER_CONTACT.addressLines.join('\n')}</InfoParagraph>
    </>
  );
});

export const PhoneLine = memo(function PhoneLine({ dark }: { dark: boolean }) {
  const texts = useTexts().info;
  return <InfoParagraph dark={dark}>{texts.phone(MAKER_CONTACT.phone)}</InfoParagraph>;
});

const styles = StyleSheet.create({
  address: { color: '#0096FF' },
});
