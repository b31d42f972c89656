import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import { getAppVersion } from '../../platform/device';
import { settings } from '../../platform/settings';
import type { HomeOperations } from '../home/operations';
import { fetchSavedUserInfo, setSavedTheme, updateMainFooterIndex } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ACCOUNT_LINKS, type AccountSubPage } from './accountLinks';
import { AccountSubPageView } from './AccountSubPageView';
import { DeleteAccountSection } from './DeleteAccountSection';
import { HiddenReadersSection } from './HiddenReadersSection';
import { NotificationSettingsSection } from './NotificationSettingsSection';
import { TextSizeSection } from './TextSizeSection';
import { TitledPage } from '../../components/TitledPage';
import { useTexts } from '../../i18n/texts';
import { LanguageChoice } from '../preferences/LanguageChoice';
import { FOOTER_HEIGHT } from '../home/layout/FooterTabBar';

export type AccountPageProps = Pick<HomeOperations, 'moveToPage' | 'toggleHeader'>;

const ACCENT = '#00a8ff';
const NEWS_PAGE = 0;
const SECTION_BACKGROUND = {
  dark: { backgroundColor: '#1f1f1f' },
  light: { backgroundColor: '#fff' },
};

/** The number as the page shows it: every digit but the last four hidden ("XXXXXX1234"). */
function maskedMobile(mobile: string): string {
  return mobile.slice(-4).padStart(mobile.length, 'X');
}

/** The reader's own page: sign-in state, theme, notification settings, the topic picker, the maker's pages and the version. */
export function AccountPage({ moveToPage, toggleHeader }: AccountPageProps) {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const mobile = useAppSelector((state) => state.velmonews.userInfo?.mobile ?? null);
  const signedIn = useAppSelector((state) => state.velmonews.otpValidated);
  const footerIndex = useAppSelector((state) => state.velmonews.mainFooterIndex);
  const [subPage, setSubPage] = useState<AccountSubPage | null>(null);
  const [shownUnderTab, setShownUnderTab] = useState(footerIndex);
  // Another footer tab leaves the account page; coming back shows the account page itself.
  if (footerIndex !== shownUnderTab) {
    setShownUnderTab(footerIndex);
    setSubPage(null);
  }
  const tokens = themed(dark);
  const { account: texts, language } = useTexts();
  const section = [styles.section, dark ? SECTION_BACKGROUND.dark : SECTION_BACKGROUND.light];

  // A sign-in during this run confirms the code but not the number; the server knows it.
  useEffect(() => {
    if (signedIn && !mobile) void dispatch(fetchSavedUserInfo());
  }, [dispatch, mobile, signedIn]);

  const back = () => {
    settings.set('selectedTabIndex', String(NEWS_PAGE));
    dispatch(updateMainFooterIndex(NEWS_PAGE));
    toggleHeader(0);
    moveToPage(NEWS_PAGE);
  };

  const close = useCallback(() => setSubPage(null), []);
  const leaveTo = useCallback(
    (page: number, animated?: boolean) => {
      setSubPage(null);
      settings.set('selectedTabIndex', String(page));
      dispatch(updateMainFooterIndex(page));
      moveToPage(page, animated);
    },
    [dispatch, moveToPage],
  );

  if (subPage) {
    return <AccountSubPageView page={subPage} dark={dark} onClose={close} leaveTo={leaveTo} />;
  }

  return (
    <TitledPage dark={dark} title={texts.title} onBack={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={section}>
          <Text style={[styles.label, tokens.text]}>{texts.signIn}</Text>
          {signedIn || mobile ? (
            <Text style={[styles.value, tokens.text1]}>
              {mobile ? texts.signedInAs(maskedMobile(mobile)) : texts.signedIn}
            </Text>
          ) : (
            <>
              <Text style={[styles.value, tokens.text1]}>{texts.notSignedIn}</Text>
              <Text style={[styles.hint, tokens.text]}>{texts.signInHint}</Text>
            </>
          )}
        </View>

        <View style={[section, styles.row]}>
          <Text style={[styles.value, tokens.text1]}>{texts.darkTheme}</Text>
          <Switch
            accessibilityLabel={texts.darkTheme}
            value={dark}
            onValueChange={(value) => void dispatch(setSavedTheme(value))}
            trackColor={{ true: ACCENT, false: '#999' }}
          />
        </View>

        <TextSizeSection dark={dark} sectionStyle={section} />

        <View testID="account-language" style={section}>
          <Text style={[styles.label, tokens.text]}>{language.label}</Text>
          <LanguageChoice colour={tokens.text1.color} />
        </View>

        <NotificationSettingsSection dark={dark} sectionStyle={section} />

        <HiddenReadersSection dark={dark} sectionStyle={section} />

        <View style={styles.links}>
          {ACCOUNT_LINKS.map((page) => (
            <Pressable
              key={page}
              accessibilityRole="button"
              accessibilityLabel={texts.links[page]}
              testID={`account-link-${page}`}
              onPress={() => setSubPage(page)}
              style={[section, styles.row, styles.link]}
            >
              <Text style={[styles.value, tokens.text1]}>{texts.links[page]}</Text>
              <Icon
                pack="Ion"
                name="chevron-forward"
                style={[styles.chevron, { tintColor: tokens.text.color }]}
              />
            </Pressable>
          ))}
        </View>

        <View style={section}>
          <Text style={[styles.label, tokens.text]}>{texts.appVersion}</Text>
          <Text style={[styles.value, tokens.text1]}>{getAppVersion()}</Text>
        </View>

        <DeleteAccountSection dark={dark} sectionStyle={section} />
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: FOOTER_HEIGHT + 16 },
  section: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 14 },
  links: { marginTop: 12 },
  link: { marginTop: StyleSheet.hairlineWidth },
  chevron: { height: 18 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...fonts.regular, fontSize: 13, marginBottom: 4 },
  value: { ...fonts.regular, fontSize: 16 },
  hint: { ...fonts.regular, fontSize: 13, marginTop: 6, lineHeight: 18 },
});
