import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { HEADER_HEIGHT, PageHeader, PAGE_BACKGROUND } from '../../components/TitledPage';

export const ACCENT = '#00a8ff';

export interface ListFrameProps {
  dark: boolean;
  backLabel: string;
  onBack(): void;
  /** The bar's middle: a title, or the search field. */
  middle: ReactNode;
  /** Full-screen flip pages, drawn under the bar. */
  pager?: ReactNode;
  /** Drawn below the bar when there are no pages to show. */
  children?: ReactNode;
}

/** A post list's page: its pages full screen, the bar with Back over their top. */
export function ListFrame({ dark, backLabel, onBack, middle, pager, children }: ListFrameProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light },
      ]}
    >
      {pager ?? <View style={[styles.fill, { paddingTop: top + HEADER_HEIGHT }]}>{children}</View>}
      <PageHeader
        dark={dark}
        backLabel={backLabel}
        onBack={onBack}
        style={[styles.bar, { paddingTop: top, height: top + HEADER_HEIGHT }]}
      >
        {middle}
      </PageHeader>
    </View>
  );
}

/** The bar's title, with a short note under it (the list is the kept one) when there is one. */
export function ListTitle({ dark, title, note }: { dark: boolean; title: string; note?: string }) {
  const tokens = themed(dark);
  return (
    <View style={styles.fill}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, fonts.bold, tokens.text1]}
      >
        {title}
      </Text>
      {note ? (
        <Text numberOfLines={1} style={[styles.note, tokens.text]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/** A message in place of the pages, with a retry where one helps. */
export function ListMessage({
  dark,
  text,
  retry,
}: {
  dark: boolean;
  text: string;
  retry?: { label: string; onPress(): void };
}) {
  return (
    <View style={styles.message}>
      <Text style={[styles.messageText, themed(dark).text]}>{text}</Text>
      {retry ? (
        <Pressable accessibilityRole="button" onPress={retry.onPress} style={styles.retry}>
          <Text style={styles.retryText}>{retry.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Over the top of the full-screen pages.
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  title: { ...fonts.regular, fontSize: 18 },
  note: { ...fonts.regular, fontSize: 12 },
  message: { alignItems: 'center', padding: 24 },
  messageText: { ...fonts.regular, fontSize: 16, lineHeight: 26, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { ...fonts.regular, color: ACCENT, fontSize: 16, fontWeight: '600' },
});
