import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { getLocations } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useNotificationSettings } from './useNotificationSettings';
import { useLocalName } from '../../i18n/localName';
import { useTexts } from '../../i18n/texts';

const ACCENT = '#00a8ff';

interface Props {
  dark: boolean;
  sectionStyle: StyleProp<ViewStyle>;
}

/** What the reader is notified of: breaking news, each followed district, and quiet hours. */
export function NotificationSettingsSection({ dark, sectionStyle }: Props) {
  const dispatch = useAppDispatch();
  const locations = useAppSelector((state) => state.velmonews.locations);
  const { state, change } = useNotificationSettings();
  const tokens = themed(dark);
  const texts = useTexts().notifications;
  const nameOf = useLocalName();
  const followed = locations.filter((location) => location.isFollowed);

  // The followed districts are loaded with the picker; a reader who comes here first needs them.
  useEffect(() => {
    if (locations.length === 0) void dispatch(getLocations());
  }, [dispatch, locations.length]);

  if (state.status !== 'ready') {
    return (
      <View style={sectionStyle}>
        <Text style={[styles.label, tokens.text]}>{texts.heading}</Text>
        <Text style={[styles.value, tokens.text1]}>
          {state.status === 'loading' ? texts.loading : texts.loadFailed}
        </Text>
      </View>
    );
  }
  const { answer } = state;
  const muted = new Set(answer.mutedDistrictIds);
  const row = (label: string, value: boolean, onChange: (value: boolean) => void) => (
    <View key={label} style={styles.row}>
      <Text style={[styles.value, styles.rowText, tokens.text1]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: ACCENT, false: '#999' }}
      />
    </View>
  );

  return (
    <View style={sectionStyle}>
      <Text style={[styles.label, tokens.text]}>{texts.heading}</Text>
      {row(texts.breaking, answer.breaking, (on) => void change({ breaking: on }))}
      {followed.map((district) =>
        row(nameOf(district), !muted.has(district.id), (on) => {
          const others = answer.mutedDistrictIds.filter((id) => id !== district.id);
          void change({ mutedDistrictIds: on ? others : [...others, district.id] });
        }),
      )}
      {row(
        texts.quietHours(answer.quietWindow.from, answer.quietWindow.until),
        answer.quietHours,
        (on) => void change({ quietHours: on }),
      )}
      <Text style={[styles.hint, tokens.text]}>
        {state.saveFailed ? texts.saveFailed : texts.quietHint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  rowText: { flexShrink: 1, marginRight: 12 },
  label: { ...fonts.regular, fontSize: 13, marginBottom: 4 },
  value: { ...fonts.regular, fontSize: 16 },
  hint: { ...fonts.regular, fontSize: 13, marginTop: 6, lineHeight: 18 },
});
