import type { PushClick } from '../../lib/notifications';
import type { AppStateName } from '../../platform/appState';
import type { LaunchLink } from '../../platform/types';
import type { MenuEntry } from '../../store/records';

// The home screen's operations as types, apart from the modules that build them, so those modules
// and everything the operations are handed to can name each other without an import cycle.

export interface ControllerOps {
  /** Creation: settings defaults, the reads of the gate keys, app-state and link listeners. */
  create(): void;
  /** Mount: push handlers, the start decision 300 ms later, back button, first loads. */
  mount(): void;
  unmount(): void;
  load(): Promise<void>;
  loadInitialData(cursor?: number, pageSize?: number, link?: boolean): Promise<void>;
  addNewDevice(): Promise<void>;
  /** Opens the post a tapped push names; without one, starts the feed if nothing has. */
  loadByNotification(click: PushClick): Promise<void>;
  getDataByDeepLink(postId: number): Promise<void>;
  setDeeplinkPostId(link: LaunchLink): void;
  notificationListener(): void;
  foregroundNotificationHandler(cursor: number, type: number): void;
  setWebengageNotificationStatus(): Promise<void>;
  /** In a browser: asks to allow notifications (on a press) and then registers for pushes. */
  askForNotifications(): Promise<void>;
  /** The reader took the feed's invitation: onboarding opens over the feed. */
  startOnboarding(): void;
}

export interface NavigationOps {
  moveToPage(page: number, animated?: boolean, entry?: MenuEntry): void;
  /** 0 shows header and footer, 100 hides them; with `toggle` the offset is ignored and they flip. */
  toggleHeader(offset: number, toggle?: boolean): void;
  refreshFeed(reload?: boolean): Promise<void>;
  onPageSelected(position: number): void;
  onDistrictClickSelected(ids: string, names: string): Promise<void>;
  setMainComments(postId: number, userId?: unknown, force?: boolean): void;
  /** The comments sheet has closed, by any means. */
  onCommentsClosed(): void;
  /** The footer tab bar's own refresh. */
  footerRefresh(): void;
  /** The footer tab bar's page change. */
  footerMoveToPage(page: number): void;
}

export interface ForegroundOps {
  _handleAppStateChange(next: AppStateName): Promise<void>;
  checkForUpdates(): Promise<void>;
  /** Always true: the system never performs its own back action. */
  handleBackButton(): boolean;
  /** (Re-)registers the back-button handler, so that it is the first to hear the button. */
  registerBackButton(): void;
  newUserActivityEvent(): void;
}

/** Every operation of the home screen; pages, cards and bars get the ones they may call. */
export type HomeOperations = ControllerOps & NavigationOps & ForegroundOps;
