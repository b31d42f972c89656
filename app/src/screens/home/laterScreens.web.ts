import { lazyModule } from '../../components/LazyPart';
import type { laterScreens as bundledScreens } from './laterScreens';

/** The screens a returning reader does not open at start: each its own script on the web. */
export const laterScreens: typeof bundledScreens = {
  onboarding: lazyModule(() => import('../preferences/Onboarding')),
  locationPicker: lazyModule(() => import('../preferences/LocationPicker')),
  account: lazyModule(() => import('../account/AccountPage')),
  menu: lazyModule(() => import('../menu/MenuPage')),
  menuEntry: lazyModule(() => import('../menu/MenuEntryPage')),
  search: lazyModule(() => import('../search/SearchPage')),
  saved: lazyModule(() => import('../saved/SavedPage')),
  recent: lazyModule(() => import('../saved/RecentPage')),
};
