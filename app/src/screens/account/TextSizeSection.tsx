import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { useTexts } from '../../i18n/texts';
import { TEXT_SIZES, textScale } from '../../lib/textSize';
import { setTextSize } from '../../store/actions/reader';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AccountSectionProps } from './sectionProps';

const ACCENT = '#00a8ff';
const SAMPLE_SIZE = 15;

/** The reader's text size for the news cards and comments; each step shows its own size. */
export function TextSizeSection({ dark, sectionStyle }: AccountSectionProps) {
  const dispatch = useAppDispatch();
  const chosen = useAppSelector((state) => state.reader.textSize);
  const texts = useTexts().textSize;
  const tokens = themed(dark);
  return (
    <View style={sectionStyle}>
      <Text style={[styles.label, tokens.text]}>{texts.heading}</Text>
      <View role="radiogroup" accessibilityLabel={texts.heading} style={styles.steps}>
        {TEXT_SIZES.map((size) => {
          const selected = size === chosen;
          return (
            <Pressable
              key={size}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={texts[size]}
              onPress={() => void dispatch(setTextSize(size))}
              style={[styles.step, selected && styles.selected]}
            >
              <Text
                style={[
                  fonts.regular,
                  tokens.text1,
                  { fontSize: SAMPLE_SIZE * textScale(size, 1).scale },
                  selected && styles.selectedText,
                ]}
              >
                {texts[size]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...fonts.regular, fontSize: 13, marginBottom: 8 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  step: {
    minHeight: 40,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#999',
  },
  selected: { borderColor: ACCENT, backgroundColor: ACCENT },
  selectedText: { color: '#fff' },
});
