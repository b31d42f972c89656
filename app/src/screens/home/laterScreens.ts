import { loadedModule } from '../../components/LazyPart';
import * as accountPage from '../account/AccountPage';
import * as menuEntryPage from '../menu/MenuEntryPage';
import * as menuPage from '../menu/MenuPage';
import * as locationPicker from '../preferences/LocationPicker';
import * as onboarding from '../preferences/Onboarding';
import * as recentPage from '../saved/RecentPage';
import * as savedPage from '../saved/SavedPage';
import * as searchPage from '../search/SearchPage';

/** The screens a returning reader does not open at start: part of the bundle on phones. */
export const laterScreens = {
  onboarding: loadedModule(onboarding),
  locationPicker: loadedModule(locationPicker),
  account: loadedModule(accountPage),
  menu: loadedModule(menuPage),
  menuEntry: loadedModule(menuEntryPage),
  search: loadedModule(searchPage),
  saved: loadedModule(savedPage),
  recent: loadedModule(recentPage),
};
