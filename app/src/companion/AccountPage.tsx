import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { themed } from '../app/theme';
import { getAppVersion } from '../platform/device';
import { settings } from '../platform/settings';
import type { HomeOperations } from '../screens/home/homeOperations';
import { fetchSavedUserInfo, setSavedTheme, updateMainFooterIndex } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { CompanionPage } from './CompanionPage';

export type AccountPageProps = Pick<HomeOperations, 'moveToPage' | 'toggleHeader'>;

const ACCENT = '#00a8ff';
const SECTION_BACKGROUND = {
  dark: { backgroundColor: '#1f1f1f' },
  light: { backgroundColor: '#fff' },
};

/** The reader's own page: theme, sign-in state and the app's version. */
export function AccountPage({ moveToPage, toggleHeader }: AccountPageProps) {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const mobile = useAppSelector((state) => state.velmonews.userInfo?.mobile ?? null);
  const signedIn = useAppSelector((state) => state.velmonews.otpValidated);
  const tokens = themed(dark);
  const section = [styles.section, dark ? SECTION_BACKGROUND.dark : SECTION_BACKGROUND.light];

  // A sign-in during this run confirms the code but not the number; the server knows it.
  useEffect(() => {
    if (signedIn && !mobile) void dispatch(fetchSavedUserInfo());
  }, [dispatch, mobile, signedIn]);

  const back = () => {
    settings.set('selectedTabIndex', '0');
    dispatch(updateMainFooterIndex(0));
    toggleHeader(0);
    moveToPage(0);
  };

  return (
    <CompanionPage dark={dark} title="Account" onBack={back}>
      <View style={section}>
        <Text style={[styles.label, tokens.text]}>Sign-in</Text>
        {signedIn || mobile ? (
          <Text style={[styles.value, tokens.text1]}>
            {mobile ? `Signed in as ${mobile}` : 'Signed in'}
          </Text>
        ) : (
          <>
            <Text style={[styles.value, tokens.text1]}>Not signed in</Text>
            <Text style={[styles.hint, tokens.text]}>
              The referral page in the news feed signs you in with your mobile number.
            </Text>
          </>
        )}
      </View>

      <View style={[section, styles.row]}>
        <Text style={[styles.value, tokens.text1]}>Dark theme</Text>
        <Switch
          accessibilityLabel="Dark theme"
          value={dark}
          onValueChange={(value) => void dispatch(setSavedTheme(value))}
          trackColor={{ true: ACCENT, false: '#999' }}
        />
      </View>

      <View style={section}>
        <Text style={[styles.label, tokens.text]}>App version</Text>
        <Text style={[styles.value, tokens.text1]}>{getAppVersion()}</Text>
      </View>
    </CompanionPage>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 13, marginBottom: 4 },
  value: { fontSize: 16 },
  hint: { fontSize: 13, marginTop: 6, lineHeight: 18 },
});
