import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MAKER_CONTACT } from '../../app/config';
import { InfoHeading, InfoParagraph } from './InfoText';

export type ContactLineKind = 'support' | 'advertising' | 'grievance';

const CONTACT_LINES: Record<ContactLineKind, { prefix: string; address: string }> = {
  support: {
    prefix: 'For any support / feedback queries, please write to ',
    address: MAKER_CONTACT.email,
  },
  advertising: {
    prefix: 'For advertising / partnership enquires, please write to ',
    address: MAKER_CONTACT.advertisingEmail,
  },
  grievance: {
    prefix: 'For any complaints, queries or grievance, please write to ',
    address: MAKER_CONTACT.grievanceEmail,
  },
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
  return (
    <>
      <InfoHeading dark={dark}>{heading}</InfoHeading>
      {kinds.map((kind) => (
        <InfoParagraph key={kind} dark={dark}>
          {CONTACT_LINES[kind].prefix}
          <Text style={styles.address}>{CONTACT_LINES[kind].address}</Text>
        </InfoParagraph>
      ))}
    </>
  );
});

export const PostalAddress = memo(function PostalAddress({ dark }: { dark: boolean }) {
  return (
    <>
      <InfoHeading dark={dark}>Address</InfoHeading>
      <InfoParagraph dark={dark}>{MAKER_CONTACT.addressLines.join('\n')}</InfoParagraph>
    </>
  );
});

export const PhoneLine = memo(function PhoneLine({ dark }: { dark: boolean }) {
  return <InfoParagraph dark={dark}>{`Phone: ${MAKER_CONTACT.phone}`}</InfoParagraph>;
});

const styles = StyleSheet.create({
  address: { color: '#0096FF' },
});
