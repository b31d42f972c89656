import { useEffect } from 'react';
import { shallowEqual } from 'react-redux';

import { useShowNotification } from '../../app/banners';
import { settings } from '../../platform/settings';
import { fetchSavedTheme } from '../../store/actions';
import { fetchReaderChoices } from '../../store/actions/reader';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import Home from './Home';

// The flags whose changes redraw the home screen (its start and layout decisions read them).
const selectHomeFlags = (state: RootState) => ({
  isPostsAvailable: state.velmonews.isPostsAvailable,
  iscategoriesAvailable: state.velmonews.iscategoriesAvailable,
  isUserChecked: state.velmonews.isUserChecked,
});

/** The Home route: hands the banner operation to the home screen and restores the theme. */
export default function HomeWrapper() {
  const showNotification = useShowNotification();
  const dispatch = useAppDispatch();
  useAppSelector(selectHomeFlags, shallowEqual);

  useEffect(() => {
    settings.set('isHeaderVisible', 'false');
    void dispatch(fetchSavedTheme());
    void dispatch(fetchReaderChoices());
    settings.set('isHeaderVisible', 'true');
  }, [dispatch]);

  return <Home showNotification={showNotification} />;
}
