import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { commenterName } from '../../i18n/commenterName';
import { useTexts } from '../../i18n/texts';
import { showCommenter } from '../../store/actions/reader';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AccountSectionProps } from './sectionProps';

const ACCENT = '#00a8ff';

/** The readers whose comments this device hides, each with the way back. */
export function HiddenReadersSection({ dark, sectionStyle }: AccountSectionProps) {
  const dispatch = useAppDispatch();
  const hidden = useAppSelector((state) => state.reader.hiddenCommenters);
  const catalogue = useTexts();
  const texts = catalogue.account;
  const tokens = themed(dark);
  return (
    <View style={sectionStyle}>
      <Text style={[styles.label, tokens.text]}>{texts.hiddenReaders}</Text>
      {hidden.length === 0 ? (
        <Text style={[styles.value, tokens.text1]}>{texts.noHiddenReaders}</Text>
      ) : (
        hidden.map((reader) => {
          const name = reader.author
            ? commenterName(reader.author, catalogue.comments.authors)
            : texts.unnamedReader;
          return (
            <View key={reader.userId} style={styles.row}>
              <Text style={[styles.value, styles.name, tokens.text1]}>{name}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.showAgainLabel.replace('{name}', name)}
                onPress={() => void dispatch(showCommenter(reader.userId))}
                hitSlop={8}
              >
                <Text style={styles.action}>{texts.showAgain}</Text>
              </Pressable>
            </View>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...fonts.regular, fontSize: 13, marginBottom: 4 },
  value: { ...fonts.regular, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  name: { flex: 1 },
  action: { ...fonts.regular, color: ACCENT, fontSize: 15 },
});
