import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { LANGUAGES, type Language } from '../../i18n/language';
import { useLanguage, useTexts } from '../../i18n/texts';
import { setSavedLanguage } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';

const ACCENT = '#00a8ff';

/**
 * The pair of language buttons, each named in its own language so a reader finds theirs whatever
 * the screen is in. A press redraws every screen at once.
 */
export function LanguageChoice({ colour }: { colour: string }) {
  const dispatch = useAppDispatch();
  const chosen = useLanguage();
  const texts = useTexts();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={texts.language.label}
      style={styles.row}
    >
      {LANGUAGES.map((language: Language) => {
        const selected = language === chosen;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            aria-checked={selected}
            testID={`language-${language}`}
            onPress={() => void dispatch(setSavedLanguage(language))}
            style={[
              styles.option,
              { borderColor: selected ? ACCENT : colour },
              selected && styles.selected,
            ]}
          >
            <Text
              style={[
                language === 'te' ? fonts.bold : fonts.latinBold,
                styles.name,
                { color: selected ? 'white' : colour },
              ]}
            >
              {texts.language[language]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  option: {
    minWidth: 110,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  selected: { backgroundColor: ACCENT },
  name: { fontSize: 16 },
});
