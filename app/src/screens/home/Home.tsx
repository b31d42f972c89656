import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Animated, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { ShowNotification } from '../../app/banners';
import { FooterOffsetProvider } from './layout/footerClearance';
import { FooterTabBar } from './layout/FooterTabBar';
import { formatDateTime } from '../../lib/dateText';
import { unreadCountText } from '../../lib/unread';
import { lazyPart } from '../../components/LazyPart';
import { useBackLayer } from '../../platform/backLayer';
import { asyncStore } from '../../platform/asyncStore';
import { OPENS_ON_ONBOARDING } from '../../platform/firstRun';
import { whenIdle } from '../../platform/idle';
import { setNavigationBarTheme } from '../../platform/navigationBar';
import { releaseServedDrawing } from '../../platform/servedPage';
import { settings } from '../../platform/settings';
import { sheetLibrary } from '../../platform/sheetLibrary';
import { videoFamily } from '../../cards/video/videoFamily';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { MenuEntry } from '../../store/records';
import type { RootState } from '../../store/store';
import DistrictFeed from '../feeds/DistrictFeed';
import { CommentsSheet, type CommentsSheetHandle } from '../comments/CommentsSheet';
import type { HomeFields, HomeView } from './homeContext';
import { createHome } from './homeOperations';
import { FadeLayer } from './layout/FadeLayer';
import { HomeHeader } from './layout/HomeHeader';
import { HomePager, type HomePagerHandle } from './layout/HomePager';
import { LoadingSkeleton } from './layout/LoadingSkeleton';
import { laterScreens } from './laterScreens';
import { PAGE_COUNT, RECENT_PAGE, SAVED_PAGE, SEARCH_PAGE } from './layout/navigation';
import type { TabIndex } from './layout/tabs';
import { UnreadBubble } from './layout/UnreadBubble';
import { MainFeed } from './MainFeed';
import { useServedDrawingAtRest } from './servedDrawingRest';
import { useReading } from '../../i18n/texts';

export interface HomeProps {
  showNotification: ShowNotification;
}

type Layout = 'undecided' | 'onboarding' | 'skeleton' | 'feed';

const PAGE_BACKGROUND = { dark: '#141414', light: '#F9F9F9' };
/** How often the onboarding screen is checked for its end (it tells only through a setting). */
const ONBOARDING_END_POLL_MS = 250;

// Screens a returning reader does not see at start; on the web each comes when first shown, and
// until then the empty page stands in its place.
const Onboarding = lazyPart(laterScreens.onboarding, (screen) => screen.default, Backdrop);
const LocationPicker = lazyPart(laterScreens.locationPicker, (screen) => screen.default, Backdrop);
const AccountPage = lazyPart(laterScreens.account, (screen) => screen.AccountPage, Backdrop);
const MenuPage = lazyPart(laterScreens.menu, (screen) => screen.MenuPage, Backdrop);
const MenuEntryPage = lazyPart(laterScreens.menuEntry, (screen) => screen.MenuEntryPage, Backdrop);
const SearchPage = lazyPart(laterScreens.search, (screen) => screen.SearchPage, Backdrop);
const SavedPage = lazyPart(laterScreens.saved, (screen) => screen.SavedPage, Backdrop);
const RecentPage = lazyPart(laterScreens.recent, (screen) => screen.RecentPage, Backdrop);

/** What the reader will likely open soon: fetched once the feed is drawn and the page is idle. */
function preloadSoonNeeded(): void {
  for (const module of [sheetLibrary, videoFamily]) {
    module.load().catch((error: unknown) => console.warn('Code not preloaded', error));
  }
}

/** The app's only route: onboarding, the loading skeleton, or the feed layout with its pages. */
export default function Home({ showNotification }: HomeProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const hasPosts = useAppSelector((state) => state.velmonews.newsList.length > 0);
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const reading = useReading();
  const unreadPosts = useAppSelector((state) => state.velmonews.unreadPosts);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const pager = useRef<HomePagerHandle>(null);
  const sheet = useRef<CommentsSheetHandle>(null);
  const notify = useRef(showNotification);
  useLayoutEffect(() => {
    notify.current = showNotification;
  });
  // undefined: the initial page's tab (chosen when the pager is created).
  const [selectedTab, setSelectedTab] = useState<TabIndex | null | undefined>(undefined);
  const [menuEntry, setMenuEntry] = useState<MenuEntry | undefined>(undefined);
  // Chosen once, when the feed layout is first drawn.
  const [firstPage, setFirstPage] = useState<number | null>(null);

  // The refs go to the controller's view, which reads them only when it acts, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [home] = useState(() =>
    createHome({
      dispatch,
      getState: store.getState,
      view: createHomeView({ pager, sheet, notify }, { setMenuEntry, setSelectedTab, redraw }),
    }),
  );
  const { fields, offsets } = home.context;

  useEffect(() => {
    home.create();
    home.mount();
    return () => home.unmount();
  }, [home]);

  const drawingAtRest = useServedDrawingAtRest(hasPosts);
  const fromOnboarding = takeOnboardingEnd(fields);
  let layout: Layout = 'undecided';
  if (fields.isOnBoarded === false) layout = 'onboarding';
  else if (fields.isOnBoarded) layout = hasPosts && drawingAtRest ? 'feed' : 'skeleton';
  if (layout === 'feed' && firstPage === null) {
    // Onboarding leads on to the district picker; a first visit that reads at once does not.
    const picksDistricts = OPENS_ON_ONBOARDING || fromOnboarding;
    if (fields.isDistrictSelected === false && picksDistricts) setFirstPage(2);
    else setFirstPage(fields.notificationType === 1 ? 1 : 0);
  }

  // The invitation in the feed opens onboarding over it, and the feed again after it.
  const startOnboarding = useCallback(() => {
    setFirstPage(null);
    setSelectedTab(undefined);
    home.startOnboarding();
  }, [home]);

  useEffect(() => {
    if (layout === 'feed' || layout === 'skeleton') setNavigationBarTheme(dark);
  }, [layout, dark]);

  useEffect(() => {
    if (layout === 'feed') home.newUserActivityEvent();
  });

  const feedDrawn = layout === 'feed';
  useEffect(() => (feedDrawn ? whenIdle(preloadSoonNeeded) : undefined), [feedDrawn]);

  const feedFailed = useAppSelector((state) => state.velmonews.isError);
  // The server's drawing of the first screen stays until the app shows a screen of its own.
  useEffect(() => {
    if (layout === 'feed' || layout === 'onboarding' || feedFailed) releaseServedDrawing();
  }, [layout, feedFailed]);

  useEffect(() => {
    if (layout !== 'onboarding') return;
    asyncStore
      .set('installDateTime', formatDateTime(new Date()))
      .catch((error) => console.warn('installDateTime not kept', error));
  });

  useEffect(() => {
    if (layout !== 'onboarding') return;
    // Keeping the light theme changes nothing in the store, so nothing else redraws this screen.
    const timer = setInterval(() => {
      if (settings.getString('isFromOnBoarding') === 'true') redraw();
    }, ONBOARDING_END_POLL_MS);
    return () => clearInterval(timer);
  }, [layout]);

  const [shownPage, setShownPage] = useState<number | null>(null);
  const renderPage = useCallback(
    (page: number) => {
      const listOps = {
        shown: shownPage === page,
        setMainComments: home.setMainComments,
        moveToPage: home.moveToPage,
        toggleHeader: home.toggleHeader,
        refreshFeed: home.refreshFeed,
      };
      switch (page) {
        case 0:
          return (
            <View style={styles.fill}>
              <MainFeed
                setMainComments={home.setMainComments}
                moveToPage={home.moveToPage}
                toggleHeader={home.toggleHeader}
                refreshFeed={home.refreshFeed}
                isByNotification={fields.isByNotification}
                notificationType={fields.notificationType}
                onInvite={fields.invitesToOnboarding ? startOnboarding : undefined}
              />
              <UnreadBubble
                count={unreadPosts}
                text={unreadCountText(unreadPosts, reading)}
                offset={offsets.bubble}
                onRefresh={() => void home.refreshFeed()}
              />
            </View>
          );
        case 1:
          return (
            <DistrictFeed
              moveToPage={home.moveToPage}
              toggleHeader={home.toggleHeader}
              refreshFeed={home.refreshFeed}
              setMainComments={home.setMainComments}
              notificationType={fields.notificationType}
            />
          );
        case 2:
          return (
            <LocationPicker
              isDistrictSelected={fields.isDistrictSelected}
              onSelected={(ids, names) => void home.onDistrictClickSelected(ids, names)}
              moveToPage={home.moveToPage}
              toggleHeader={home.toggleHeader}
            />
          );
        case 4:
          return <AccountPage moveToPage={home.moveToPage} toggleHeader={home.toggleHeader} />;
        case 5:
          return <MenuPage moveToPage={home.moveToPage} />;
        case 6:
          return menuEntry ? (
            <MenuEntryPage
              moveToPage={home.moveToPage}
              toggleHeader={home.toggleHeader}
              entry={menuEntry}
            />
          ) : null;
        case SEARCH_PAGE:
          return <SearchPage {...listOps} />;
        case SAVED_PAGE:
          return <SavedPage {...listOps} />;
        case RECENT_PAGE:
          return <RecentPage {...listOps} />;
        default:
          return null;
      }
    },
    [home, fields, offsets, unreadPosts, menuEntry, startOnboarding, shownPage, reading],
  );

  // The pages over the two feeds (districts picker, topics, account, menu and its sections) are
  // left by Back for the feed the reader came from; a menu section for the menu first.
  const onPageSelected = useCallback(
    (page: number) => {
      setShownPage(page);
      home.onPageSelected(page);
    },
    [home],
  );
  useBackLayer(shownPage !== null && shownPage >= 2, () =>
    home.moveToPage(selectedTab === 1 ? 1 : 0),
  );
  useBackLayer(shownPage === 6, () => home.moveToPage(5));
  // The reader's lists lead back to the menu, the search to the feed, each with its footer again.
  useBackLayer(shownPage === SAVED_PAGE || shownPage === RECENT_PAGE, () => {
    home.toggleHeader(0);
    home.moveToPage(5);
  });
  useBackLayer(shownPage === SEARCH_PAGE, () => {
    home.moveToPage(selectedTab === 1 ? 1 : 0);
    home.toggleHeader(0);
  });

  const background = pageBackground(dark);
  if (layout === 'undecided') return <Backdrop />;
  if (layout === 'onboarding') return <Onboarding />;

  const tab = selectedTab === undefined ? firstTab(firstPage) : selectedTab;
  return (
    <View style={[styles.fill, background]}>
      {firstPage !== null ? (
        <>
          {Platform.OS === 'android' ? (
            <StatusBar
              translucent
              backgroundColor={dark ? PAGE_BACKGROUND.dark : 'transparent'}
              barStyle={dark ? 'light-content' : 'dark-content'}
            />
          ) : null}
          {/* The header comes first, so Tab and screen readers meet the tabs before the page; the
              pages are drawn under it all the same. */}
          <HomeHeader
            selected={tab}
            dark={dark}
            offset={offsets.header}
            onTab={(index) => home.moveToPage(index, false)}
            onSearch={() => home.moveToPage(SEARCH_PAGE)}
          />
          <View style={styles.pages}>
            <FooterOffsetProvider value={offsets.footer}>
              <HomePager
                ref={pager}
                pageCount={PAGE_COUNT}
                initialPage={firstPage}
                renderPage={renderPage}
                onPageSelected={onPageSelected}
              />
            </FooterOffsetProvider>
          </View>
          <Animated.View style={[styles.footer, { transform: [{ translateY: offsets.footer }] }]}>
            <FooterTabBar refreshFeed={home.footerRefresh} movetoPage={home.footerMoveToPage} />
          </Animated.View>
          <CommentsSheet ref={sheet} onClose={home.onCommentsClosed} />
        </>
      ) : null}
      <FadeLayer visible={layout === 'skeleton'}>
        <LoadingSkeleton dark={dark} />
      </FadeLayer>
    </View>
  );
}

interface ViewHandles {
  pager: RefObject<HomePagerHandle | null>;
  sheet: RefObject<CommentsSheetHandle | null>;
  notify: RefObject<ShowNotification>;
}

interface ViewSetters {
  setMenuEntry(entry: MenuEntry | undefined): void;
  setSelectedTab(tab: TabIndex | null): void;
  redraw(): void;
}

/** What the controller may do to the drawn screen; the handles are read only when it acts. */
function createHomeView(handles: ViewHandles, setters: ViewSetters): HomeView {
  return {
    showNotification: (banner) => handles.notify.current(banner),
    hasTabs: () => handles.pager.current !== null,
    showPage(page, animated, entry) {
      if (page === 6) setters.setMenuEntry(entry);
      handles.pager.current?.setPage(page, animated);
    },
    selectTab: setters.setSelectedTab,
    openComments: () => handles.sheet.current?.open(),
    closeComments: () => handles.sheet.current?.close(),
    redraw: setters.redraw,
  };
}

/** Onboarding tells its end through a setting, which the screen consumes once. */
function takeOnboardingEnd(fields: HomeFields): boolean {
  if (settings.getString('isFromOnBoarding') !== 'true') return false;
  settings.set('isFromOnBoarding', 'false');
  fields.isOnBoarded = true;
  return true;
}

function pageBackground(dark: boolean) {
  return { backgroundColor: dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light };
}

/** The empty page, drawn before the screen is decided or while its code is on its way. */
function Backdrop() {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  return <View style={[styles.fill, pageBackground(dark)]} />;
}

function firstTab(page: number | null): TabIndex | null {
  return page === 0 || page === 1 ? page : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Below its later siblings (header, footer, sheet), above the screen's own background.
  pages: { flex: 1, zIndex: -1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
