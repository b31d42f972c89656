import { Animated, Platform } from 'react-native';

import { positivePostId } from '../../../lib/notifications';
import { unreadCountText } from '../../../lib/unread';
import { addBackButtonHandler, exitApp } from '../../../platform/backButton';
import { currentAppState } from '../../../platform/appState';
import { getAppVersion } from '../../../platform/device';
import { updateIfNeeded } from '../../../platform/inAppUpdates';
import { settings } from '../../../platform/settings';
import { showShortToast } from '../../../platform/shortToast';
import { reconnect, setUnreadPosts, updateViewCount } from '../../../store/actions';
import type { HomeContext } from '../homeContext';
import type { ForegroundOps, HomeOperations } from '../operations';
import { HIDDEN_OFFSET, USE_NATIVE_DRIVER } from '../layout/offsets';
import { reportNewUserActivity } from './newUserActivity';
import { fetchUnreadCount } from './unreadPosts';
import { currentReading, currentTexts } from '../../../i18n/current';

export const EXIT_WINDOW_MS = 3000;
export const BUBBLE_SHOWN_MS = 4000;
export const NEW_USER_CHECK_MS = 30_000;
const BUBBLE_IN = 90;
const BUBBLE_OUT_MS = 500;

const isAway = (state: string) => state === 'inactive' || state === 'background';

export function createForegroundOps(ctx: HomeContext, home: HomeOperations): ForegroundOps {
  const { fields, offsets, registrations, dispatch } = ctx;
  let activityCheck: 'idle' | 'pending' = 'idle';

  function showBubble(): void {
    Animated.spring(offsets.bubble, {
      toValue: BUBBLE_IN,
      friction: 6,
      tension: 200,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished) return;
      ctx.later(BUBBLE_SHOWN_MS, () =>
        Animated.timing(offsets.bubble, {
          toValue: -HIDDEN_OFFSET,
          duration: BUBBLE_OUT_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start(),
      );
    });
  }

  async function checkUnread(): Promise<void> {
    const count = await fetchUnreadCount();
    if (count === undefined) return;
    // A known 0 also clears a count from an earlier return that the reader has since caught up on.
    dispatch(setUnreadPosts(count));
    if (count === 0) return;
    // Android has the system toast; elsewhere the bubble over the feed tells.
    if (Platform.OS === 'android') showShortToast(unreadCountText(count, currentReading()));
    else showBubble();
  }

  /** Counts the views of the posts visible in both feeds as the reader leaves. */
  function countVisiblePosts(): void {
    const mainId = positivePostId(settings.getString('activePostId'));
    const followingId = positivePostId(settings.getString('followingactivePostId'));
    if (mainId !== undefined) void dispatch(updateViewCount(mainId, 'main'));
    if (followingId !== undefined) void dispatch(updateViewCount(followingId, 'following'));
  }

  return {
    async _handleAppStateChange(next) {
      offsets.bubble.setValue(-HIDDEN_OFFSET);
      const previous = fields.appState;
      fields.appState = next;
      if (isAway(previous) && next === 'active') {
        // A reader who comes back need not wait for the next scheduled try to reach the server.
        if (ctx.getState().velmonews.isOffline) void dispatch(reconnect());
        await checkUnread();
      }
      // iOS passes "inactive" on its way to "background": the views are counted once, on leaving.
      else if (isAway(next) && !isAway(previous)) countVisiblePosts();
    },

    checkForUpdates() {
      return updateIfNeeded(getAppVersion());
    },

    handleBackButton() {
      if (fields.isCommentsOpened) {
        ctx.view.closeComments();
      } else if (fields.validCloseWindow) {
        exitApp();
      } else {
        fields.validCloseWindow = true;
        ctx.later(EXIT_WINDOW_MS, () => {
          fields.validCloseWindow = false;
        });
        showShortToast(currentTexts().feed.pressAgainToExit);
      }
      return true;
    },

    registerBackButton() {
      registrations.backButton?.();
      registrations.backButton = addBackButtonHandler(home.handleBackButton, { root: true });
    },

    newUserActivityEvent() {
      // Layouts come in bursts; one check at a time keeps a day's event from being sent twice.
      if (activityCheck === 'pending') return;
      activityCheck = 'pending';
      ctx.later(NEW_USER_CHECK_MS, () => {
        const run =
          currentAppState().toLowerCase() === 'active'
            ? reportNewUserActivity()
            : Promise.resolve();
        run
          .catch((error) => console.warn('New-user activity not reported', error))
          .finally(() => {
            activityCheck = 'idle';
          });
      });
    },
  };
}
