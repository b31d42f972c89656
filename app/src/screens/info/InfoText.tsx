import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import type { InfoSection } from './infoSection';

interface TextProps {
  dark: boolean;
  children: ReactNode;
}

export const InfoHeading = memo(function InfoHeading({ dark, children }: TextProps) {
  return (
    <Text accessibilityRole="header" style={[styles.heading, themed(dark).text1]}>
      {children}
    </Text>
  );
});

export const InfoParagraph = memo(function InfoParagraph({ dark, children }: TextProps) {
  return <Text style={[styles.body, themed(dark).text]}>{children}</Text>;
});

const InfoRules = memo(function InfoRules({
  dark,
  rules,
}: {
  dark: boolean;
  rules: readonly string[];
}) {
  const color = themed(dark).text;
  return (
    <View>
      {rules.map((rule) => (
        <View key={rule} style={styles.rule}>
          <Text style={[styles.body, styles.bullet, color]}>{'\u2022'}</Text>
          <Text style={[styles.body, styles.ruleText, color]}>{rule}</Text>
        </View>
      ))}
    </View>
  );
});

/** Headed sections of a long page, in their order. */
export const InfoSections = memo(function InfoSections({
  dark,
  sections,
}: {
  dark: boolean;
  sections: readonly InfoSection[];
}) {
  return (
    <>
      {sections.map((section) => (
        <View key={section.heading}>
          <InfoHeading dark={dark}>{section.heading}</InfoHeading>
          {'rules' in section ? (
            <InfoRules dark={dark} rules={section.rules} />
          ) : (
            section.paragraphs.map((paragraph) => (
              <InfoParagraph key={paragraph} dark={dark}>
                {paragraph}
              </InfoParagraph>
            ))
          )}
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  heading: { ...fonts.latinBold, fontSize: 18, marginTop: 20, marginBottom: 8 },
  body: { ...fonts.latin, fontSize: 16, lineHeight: 22, marginBottom: 8 },
  rule: { flexDirection: 'row' },
  bullet: { width: 16 },
  ruleText: { flex: 1 },
});
