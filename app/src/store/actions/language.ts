import { deviceDefaultLanguage } from '../../i18n/deviceDefault';
import { isLanguage, type Language } from '../../i18n/language';
import { asyncStore } from '../../platform/asyncStore';
import { deviceLocales } from '../../platform/deviceLocales';
import { settings } from '../../platform/settings';
import { velmonewsActions } from '../velmonewsSlice';
import type { AppThunk } from './thunk';

export const LANGUAGE_KEY = 'language';

const adopt =
  (language: Language): AppThunk<void> =>
  (dispatch) => {
    // Code outside the screens (toasts, the server's requests) reads it from the settings.
    settings.set(LANGUAGE_KEY, language);
    dispatch(velmonewsActions.languageChosen(language));
  };

/** The reader's saved language, or the device's default when none was chosen. */
export const fetchSavedLanguage = (): AppThunk => async (dispatch) => {
  const saved = await asyncStore.get(LANGUAGE_KEY);
  dispatch(adopt(isLanguage(saved) ? saved : deviceDefaultLanguage(deviceLocales())));
};

/** Redraws every screen in the chosen language at once and keeps it for later starts. */
export const setSavedLanguage =
  (language: Language): AppThunk =>
  async (dispatch) => {
    dispatch(adopt(language));
    try {
      await asyncStore.set(LANGUAGE_KEY, language);
    } catch (error) {
      console.warn('setSavedLanguage: keeping the language failed', error);
    }
  };
