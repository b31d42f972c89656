import { memo, useCallback, useEffect } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { APP_NAME, SHARE_MESSAGE, appConfig } from '../../app/config';
import { fonts } from '../../app/fonts';
import { themeStyles } from '../../app/theme';
import { getScreenHeight } from '../../lib/layout';
import { copyText } from '../../platform/clipboard';
import { CachedImage } from '../../platform/image';
import { openShare } from '../../platform/share';
import { showShortToast } from '../../platform/shortToast';
import { fetchSavedUserInfo } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useTexts } from '../../i18n/texts';
import type { ToggleHeader } from '../cardProps';
import { useReferralSignIn } from './referralSignIn';

const WHITE_LOGO = require('../../assets/logo/velmo-white.png');
const DARK_LOGO = require('../../assets/logo/brandlogo.png');
const BUTTON_BLUE = '#00a8ff';

export interface AppPromotionCardProps {
  /** The card's post: every copy of its page shows the same sign-in step. */
  postId: number;
  toggleHeader?: ToggleHeader;
}

function ReferralButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[fonts.latinBold, styles.buttonText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A text field whose taps stay its own: on the web a click in a field would otherwise go on to the
 * page's header switch, and a press area without a press of its own stops it.
 */
function Field(props: TextInputProps) {
  return (
    <Pressable accessible={false} focusable={false}>
      <TextInput {...props} />
    </Pressable>
  );
}

/**
 * The reader's own referral link, as the server made it for their number; the build's shared link
 * stands in only while the server has not named one.
 */
function useReferralLink(): string {
  const dispatch = useAppDispatch();
  const fromServer = useAppSelector((state) => state.velmonews.userInfo?.referralLink ?? null);
  const missing = !fromServer;
  useEffect(() => {
    if (missing) void dispatch(fetchSavedUserInfo());
  }, [dispatch, missing]);
  return fromServer ?? appConfig.referralLink;
}

function ReferralPanel({ textStyle }: { textStyle: StyleProp<TextStyle> }) {
  const link = useReferralLink();
  const T = useTexts().referral;
  const copy = useCallback(async () => {
    showShortToast((await copyText(link)) ? T.copied : T.copyFailed);
  }, [link, T]);
  const share = useCallback(() => {
    void openShare({ title: APP_NAME, message: SHARE_MESSAGE, url: link });
  }, [link]);
  return (
    <View style={styles.panel}>
      <Text style={[styles.panelText, textStyle]}>{T.shareLead}</Text>
      <Text testID="referral-link" style={[styles.panelText, styles.link, textStyle]}>
        {link}
      </Text>
      <View style={styles.buttons}>
        <ReferralButton label={T.share} onPress={share} />
        <ReferralButton label={T.copy} onPress={() => void copy()} />
      </View>
      <Text style={[styles.panelText, textStyle]}>{T.rewardsHint}</Text>
    </View>
  );
}

/**
 * The invitation to share the app for rewards: a sign-in with the mobile number and a one-time
 * password, then the reader's referral link to share or copy. It reads nothing from its post
 * but the id.
 */
export const AppPromotionCard = memo(function AppPromotionCard({
  postId,
  toggleHeader,
}: AppPromotionCardProps) {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const signIn = useReferralSignIn(postId);
  const T = useTexts().referral;
  const textStyle = dark ? themeStyles.textColorDark : themeStyles.textColorLight;

  let panel;
  if (signIn.step === 'signedIn') {
    panel = <ReferralPanel textStyle={textStyle} />;
  } else if (signIn.step === 'otp') {
    panel = (
      <View style={styles.panel}>
        <Field
          testID="referral-otp"
          accessibilityLabel={T.otpPlaceholder}
          placeholder={T.otpPlaceholder}
          value={signIn.otp}
          onChangeText={signIn.setOtp}
          onSubmitEditing={signIn.verify}
          maxLength={4}
          keyboardType="number-pad"
          secureTextEntry
          style={[styles.field, styles.otpField]}
        />
        <View style={styles.buttons}>
          <ReferralButton label={T.back} onPress={signIn.back} disabled={signIn.verifying} />
          <ReferralButton
            label={signIn.verifying ? T.verifying : T.verify}
            onPress={signIn.verify}
            disabled={signIn.verifying}
          />
        </View>
      </View>
    );
  } else {
    panel = (
      <View style={styles.panel}>
        <Field
          testID="referral-mobile"
          accessibilityLabel={T.mobilePlaceholder}
          placeholder={T.mobilePlaceholder}
          value={signIn.mobileNumber}
          onChangeText={signIn.setMobileNumber}
          onSubmitEditing={signIn.send}
          maxLength={10}
          keyboardType="number-pad"
          style={[styles.field, styles.mobileField]}
        />
        <View style={styles.buttons}>
          <ReferralButton
            label={signIn.sending ? T.sending : T.send}
            onPress={signIn.send}
            disabled={signIn.sending}
          />
        </View>
      </View>
    );
  }

  return (
    <Pressable
      testID="app-promotion-card"
      accessible={false}
      focusable={false}
      onPress={toggleHeader ? () => toggleHeader(0, true) : undefined}
      style={[
        styles.page,
        { height: getScreenHeight() },
        dark ? themeStyles.viewDarkDesc : themeStyles.viewLightDesc,
      ]}
    >
      <CachedImage
        testID={dark ? 'brand-logo-white' : 'brand-logo-dark'}
        source={dark ? WHITE_LOGO : DARK_LOGO}
        contentFit="contain"
        style={styles.logo}
      />
      <Text style={[fonts.regular, styles.invitation, textStyle]}>{T.invitation}</Text>
      <Text style={[fonts.bold, styles.reward, textStyle]}>{T.reward}</Text>
      {panel}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { width: '100%', alignItems: 'center', paddingHorizontal: 16, userSelect: 'none' },
  logo: { width: 300, height: 20, marginTop: 150, marginBottom: 30 },
  invitation: { fontSize: 20, textAlign: 'center' },
  reward: { fontSize: 20, lineHeight: 60, textAlign: 'center' },
  panel: { alignItems: 'center', alignSelf: 'stretch' },
  panelText: { ...fonts.latinBold, fontSize: 18, textAlign: 'center', marginVertical: 8 },
  link: { marginVertical: 4 },
  field: {
    height: 40,
    fontSize: 13,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'black',
    color: 'black',
    textAlign: 'center',
    marginVertical: 10,
  },
  mobileField: { width: 240 },
  otpField: { width: 180 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  button: {
    backgroundColor: BUTTON_BLUE,
    borderRadius: 4,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginHorizontal: 8,
  },
  buttonText: { color: 'white', fontSize: 16 },
});
