import { Platform } from 'react-native';

import { appConfig } from '../../../app/config';
import { postIdFromLink } from '../../../lib/launchLink';
import {
  bannerText,
  clickFromData,
  clickFromMessage,
  noticeFromMessage,
  positivePostId,
  type PushClick,
} from '../../../lib/notifications';
import { track } from '../../../platform/analytics';
import { addAppStateListener } from '../../../platform/appState';
import { asyncStore } from '../../../platform/asyncStore';
import { OPENS_ON_ONBOARDING } from '../../../platform/firstRun';
import { platformName } from '../../../platform/device';
import { addLinkListener } from '../../../platform/links';
import { getNotificationPermission, requestPostNotifications } from '../../../platform/permissions';
import {
  addForegroundMessageListener,
  addNotificationOpenedListener,
  createNotificationChannels,
  getLaunchNotification,
  getPushToken,
  registerBackgroundHandler,
  type PushData,
} from '../../../platform/push';
import { addPushClickListener, setDevicePushOptIn } from '../../../platform/pushClick';
import { settings } from '../../../platform/settings';
import {
  addDevice,
  fetchMenu,
  fetchMyFeed,
  fetchSavedUserInfo,
  setIsNotification,
  setReelIndex,
} from '../../../store/actions';
import type { HomeContext } from '../homeContext';
import type { ControllerOps, HomeOperations } from '../operations';
import { onBackgroundMessage } from './backgroundMessage';

/** Gives a push click or the launch link time to arrive before the normal load. */
export const START_DECISION_MS = 300;
/** Lets the pager settle on its page before a tapped banner's load. */
export const BANNER_TAP_MS = 200;

const logoUrl = (): string | undefined => appConfig.notificationLogoUrl || undefined;

export function createControllerOps(ctx: HomeContext, home: HomeOperations): ControllerOps {
  const { fields, registrations, view, dispatch } = ctx;
  // The start load runs once: a push click without a post before the decision starts the feed,
  // and neither the decision nor a later such click loads it again.
  let startLoaded = false;

  /** Marks the start as a notification start and loads the main feed from that post. */
  async function loadFromPost(postId: number, link: boolean): Promise<void> {
    dispatch(setIsNotification(true));
    settings.set('notificationPostId', String(postId));
    const loading = home.loadInitialData(postId + 1, undefined, link);
    settings.set('isNotification', 'false');
    settings.set('notificationPostId', '0');
    await loading;
  }

  function onForegroundMessage(data: PushData): void {
    const notice = noticeFromMessage(data);
    if (!notice) return;
    dispatch(setIsNotification(true));
    view.showNotification({
      title: notice.title,
      message: bannerText(notice.message),
      icon: logoUrl(),
      style: 'error',
      onPress: () => home.foregroundNotificationHandler(notice.postId + 1, notice.type),
    });
  }

  function startDecision(): void {
    const deeplinkPostId = positivePostId(settings.getString('deeplinkPostId'));
    if (deeplinkPostId !== undefined) void home.getDataByDeepLink(deeplinkPostId);
    else if (!fields.isByNotification && !startLoaded) void home.load();
  }

  return {
    create() {
      void asyncStore.get('isOnBoarded').then((value) => {
        fields.isOnBoarded = value !== null || !OPENS_ON_ONBOARDING;
        fields.invitesToOnboarding = value === null && !OPENS_ON_ONBOARDING;
        view.redraw();
      });
      void asyncStore.get('isDistrictSelected').then((value) => {
        fields.isDistrictSelected = value !== null;
        view.redraw();
      });
      settings.set('flipType', 'main');
      settings.set('isNotification', 'false');
      settings.set('notificationPostId', '0');
      settings.set('activePostId', '0');
      settings.set('slideIndexForAdd', '0');
      settings.set('notificationType', '0');
      settings.set('needAdPreload', 'true');
      registrations.appState = addAppStateListener(
        (state) => void home._handleAppStateChange(state),
      );
      fields.isByNotification = false;
      fields.notificationType = 0;
      settings.set('isOnHomePage', 'true');
      registrations.link = addLinkListener(home.setDeeplinkPostId);
    },

    startOnboarding() {
      fields.invitesToOnboarding = false;
      fields.isOnBoarded = false;
      view.redraw();
    },

    mount() {
      try {
        home.notificationListener();
        track('visited_page', { platform: platformName, pagename: 'Feed' });
        ctx.later(START_DECISION_MS, startDecision);
        const openFromClick = (click: PushClick) => {
          settings.set('flipType', 'main');
          void home.loadByNotification(click);
        };
        const os = Platform.OS === 'ios' ? 'ios' : 'android';
        registrations.pushClick = addPushClickListener((data) =>
          openFromClick(clickFromData(data, os)),
        );
        // The content server's own pushes, drawn by the system: a tap while the app was in the
        // background, or the one that started it.
        registrations.pushOpened = addNotificationOpenedListener((data) =>
          openFromClick(clickFromMessage(data)),
        );
        getLaunchNotification()
          .then((data) => data && openFromClick(clickFromMessage(data)))
          .catch((error: unknown) => console.warn('Launch notification not read', error));
        home.registerBackButton();
        settings.set('messagesSet', 'false');
        void dispatch(fetchSavedUserInfo());
        void dispatch(fetchMenu());
        // The update service logs its own failure; the reader sees nothing.
        home.checkForUpdates().catch(() => undefined);
        settings.set('isHeaderVisible', 'true');
      } catch (error) {
        console.warn('Home screen mount stopped', error);
      }
    },

    unmount() {
      for (const remove of Object.values(registrations)) remove?.();
      Object.keys(registrations).forEach(
        (key) => delete registrations[key as keyof typeof registrations],
      );
      ctx.cancelLater();
    },

    async load() {
      startLoaded = true;
      const pendingPostId = positivePostId(settings.getString('notificationPostId'));
      if (settings.getString('isNotification') === 'true' && pendingPostId !== undefined) {
        const loading = home.loadInitialData(pendingPostId + 1);
        settings.set('isNotification', 'false');
        settings.set('notificationPostId', '0');
        await loading;
        return;
      }
      // A pending mark without a usable post would load nothing at all; start normally instead.
      settings.set('isNotification', 'false');
      await home.loadInitialData();
      await home.addNewDevice();
    },

    async loadInitialData(cursor, pageSize, link = false) {
      await home.setWebengageNotificationStatus();
      settings.set('isModalOpened', 'false');
      if (cursor !== undefined) {
        await dispatch(fetchMyFeed(0, cursor, false, true, pageSize, cursor, true, link));
      } else if (settings.getString('isNotification') === 'false') {
        await dispatch(fetchMyFeed(0, 0, false, false, pageSize));
      }
    },

    async addNewDevice() {
      try {
        const token = await getPushToken();
        if (token) await dispatch(addDevice(platformName, token));
      } catch (error) {
        console.warn('Push token not registered', error);
      }
    },

    async loadByNotification({ postId, type }) {
      settings.set('slideIndexForAdd', '0');
      if (postId === 0) {
        if (!fields.isByNotification && !startLoaded) await home.load();
        return;
      }
      fields.isByNotification = true;
      settings.set('notificationType', String(type));
      fields.notificationType = type;
      if (type === 0) {
        await loadFromPost(postId, true);
        return;
      }
      settings.set('notificationPostId', String(postId));
      await dispatch(fetchMyFeed(0, 0, false, true));
      await dispatch(fetchMyFeed(0, postId + 1, true, true));
      if (view.hasTabs()) home.moveToPage(1);
      settings.set('notificationPostId', '0');
    },

    async getDataByDeepLink(postId) {
      settings.set('flipType', 'main');
      fields.isByNotification = true;
      await loadFromPost(postId, true);
    },

    setDeeplinkPostId(link) {
      const postId = postIdFromLink(link.url);
      if (postId === null) return;
      settings.set('deeplinkPostId', String(postId));
      void home.getDataByDeepLink(postId);
    },

    notificationListener() {
      // The same handler the app registers at start; registering it again keeps it current.
      registerBackgroundHandler(onBackgroundMessage);
      createNotificationChannels().catch((error: unknown) =>
        console.warn('Notification channels not created', error),
      );
      registrations.pushMessages?.();
      registrations.pushMessages = addForegroundMessageListener(onForegroundMessage);
    },

    foregroundNotificationHandler(cursor, type) {
      fields.isByNotification = true;
      fields.notificationType = type;
      dispatch(setReelIndex(-1));
      if (type === 0) {
        settings.set('selectedTabIndex', '0');
        view.showPage(0, true);
        ctx.later(BANNER_TAP_MS, () => void home.loadInitialData(cursor));
        return;
      }
      if (view.hasTabs()) home.moveToPage(1);
      // The cursor already is the post id + 1, as on every other path to a post.
      ctx.later(BANNER_TAP_MS, () => void dispatch(fetchMyFeed(0, cursor, true, true)));
    },

    async askForNotifications() {
      // The district choice is the moment the reader says what news they want, and a browser lets
      // a page ask only on the reader's own press: browsers and Android 13+ ask here, never at
      // start.
      try {
        await requestPostNotifications();
        if ((await getNotificationPermission()) === 'granted') await home.addNewDevice();
      } catch (error) {
        console.warn('Notification permission not settled', error);
      }
    },

    async setWebengageNotificationStatus() {
      try {
        const status = await getNotificationPermission();
        if (status.toLowerCase() === 'granted' && Platform.OS !== 'ios') setDevicePushOptIn(true);
      } catch (error) {
        // The feed loads after this step, so a permission failure must not stop it.
        console.warn('Notification permission not settled', error);
      }
    },
  };
}
