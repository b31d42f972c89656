import type { FcmMessage } from './message.js';
import type { WebPushSender } from './web.js';

/** What became of one message. */
export type SendOutcome =
  | { status: 'sent'; messageId: string }
  /** The device's token is no longer valid (app removed, token rotated): forget it. */
  | { status: 'unregistered' };

/** Sends messages; a failure other than an unregistered token is thrown as a PushSendError. */
export interface PushProvider {
  readonly name: 'dev' | 'fcm';
  send(message: FcmMessage): Promise<SendOutcome>;
  /** Reaches the browsers that subscribed; absent when web push is off. */
  readonly web?: WebPushSender;
}

export class PushSendError extends Error {
  override name = 'PushSendError';
  constructor(
    message: string,
    /** The push service's HTTP status, when it answered. */
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
