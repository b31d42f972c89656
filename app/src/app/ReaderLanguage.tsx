import { useEffect, type ReactNode } from 'react';

import { TextsProvider } from '../i18n/texts';
import { setPageLanguage } from '../platform/pageLanguage';
import { fetchSavedLanguage } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * Draws the app in the reader's language once it is known (the saved choice, else the device's),
 * so no screen shows a first frame in the other one.
 */
export function ReaderLanguage({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.velmonews.language);

  useEffect(() => {
    void dispatch(fetchSavedLanguage());
  }, [dispatch]);

  useEffect(() => {
    if (language) setPageLanguage(language);
  }, [language]);

  if (!language) return null;
  return <TextsProvider language={language}>{children}</TextsProvider>;
}
