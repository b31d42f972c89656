import type { PushSettings, WebPushSettings } from '../config.js';
import { devProvider } from './dev.js';
import { fcmProvider } from './fcm.js';
import type { PushProvider } from './provider.js';
import { devWebSender, webPushSender } from './web.js';

/**
 * The provider the settings name, with web push when the VAPID keys are set (the dev provider
 * records browser pushes too); null when push is not configured.
 */
export function createPushProvider(
  settings: PushSettings,
  webSettings: WebPushSettings | null = null,
): PushProvider | null {
  if (settings.provider === 'dev') {
    const provider = devProvider(settings.devDir);
    return webSettings ? { ...provider, web: devWebSender(settings.devDir) } : provider;
  }
  if (settings.provider === 'fcm' && settings.serviceAccount) {
    const provider = fcmProvider({ apiUrl: settings.fcmApiUrl, account: settings.serviceAccount });
    return webSettings ? { ...provider, web: webPushSender(webSettings) } : provider;
  }
  return null;
}

export { devProvider, DEV_RECORD_FILE, type DevRecord } from './dev.js';
export { fcmProvider } from './fcm.js';
export {
  BREAKING_TOPIC,
  buildMessage,
  DEFAULT_TTL_S,
  districtTopic,
  pushData,
  type FcmMessage,
} from './message.js';
export { isPushEndpoint } from './hosts.js';
export { broadcaster, type Broadcaster, type BroadcastStatus } from './broadcast.js';
export {
  devWebSender,
  parseSubscription,
  webPushSender,
  type DevWebRecord,
  type WebPushSender,
  type WebSubscription,
} from './web.js';
export { webKeyRoutes } from './routes.js';
export { PushSendError, type PushProvider, type SendOutcome } from './provider.js';
export {
  pushRequestSchema,
  sendPush,
  PUSH_LIMITS,
  type PushDeps,
  type PushRequest,
  type PushSent,
} from './send.js';
