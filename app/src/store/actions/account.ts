import { asyncStore } from '../../platform/asyncStore';
import { settings } from '../../platform/settings';
import { api, type DevicePlatform } from '../api';
import { resumePushTopics } from '../pushTopics';
import { ensureSession, withSession } from '../session';
import { velmonewsActions } from '../velmonewsSlice';
import { logFailure, type AppThunk } from './thunk';

const THEME_KEY = 'selectedTheme';

/** Restores the saved theme: "true" is dark; anything else, or nothing saved, is light. */
export const fetchSavedTheme = (): AppThunk => async (dispatch) => {
  dispatch(velmonewsActions.themeLoaded((await asyncStore.get(THEME_KEY)) === 'true'));
};

/** Shows the chosen theme at once and keeps it for later starts. */
export const setSavedTheme =
  (dark: boolean): AppThunk =>
  async (dispatch) => {
    dispatch(velmonewsActions.themeLoaded(dark));
    try {
      await asyncStore.set(THEME_KEY, dark ? 'true' : 'false');
    } catch (error) {
      console.warn('setSavedTheme: keeping the theme failed', error);
    }
  };

/** Makes sure the device has its session and tells the screens who the reader is. */
export const fetchSavedUserInfo = (): AppThunk => async (dispatch) => {
  const me = await withSession((session) => api.getMe(session.token));
  if (me.ok) {
    settings.set('userId', String(me.data.userId));
    dispatch(velmonewsActions.userChecked(me.data));
    return;
  }
  logFailure('fetchSavedUserInfo', me.error);
  const session = await ensureSession();
  if (session.ok) settings.set('userId', String(session.data.userId));
  dispatch(velmonewsActions.userChecked(null));
};

/** Registers the push token of this device. */
export const addDevice =
  (platform: DevicePlatform, pushToken: string): AppThunk =>
  async () => {
    const answer = await withSession((session) =>
      api.updatePushToken(session.token, platform, pushToken),
    );
    if (!answer.ok) logFailure('addDevice', answer.error);
    // With a push token the device can follow its topics; whatever failed last time is retried.
    await resumePushTopics();
  };

/** Asks the server to send a one-time password to the number. */
export const getOTP =
  (mobile: string): AppThunk =>
  async () => {
    const answer = await withSession((session) => api.requestOtp(session.token, mobile));
    if (!answer.ok) logFailure('getOTP', answer.error);
  };

/** Checks a one-time password; a failure to check counts as a rejection so the card can retry. */
export const verifyOTP =
  (mobile: string, otp: string): AppThunk =>
  async (dispatch) => {
    dispatch(velmonewsActions.otpVerifying());
    const answer = await withSession((session) => api.verifyOtp(session.token, mobile, otp));
    if (!answer.ok) {
      logFailure('verifyOTP', answer.error);
      dispatch(velmonewsActions.otpRejected());
      return;
    }
    if (!answer.data.valid) {
      dispatch(velmonewsActions.otpRejected());
      return;
    }
    dispatch(velmonewsActions.otpAccepted({ referralLink: answer.data.referralLink }));
    // The check confirms the code; the number and the link the screens show are the reader's
    // record, which the server now holds.
    const me = await withSession((session) => api.getMe(session.token));
    if (me.ok) dispatch(velmonewsActions.userChecked(me.data));
    else logFailure('verifyOTP', me.error);
  };
