import type { PushClickListener } from './pushClick';

// No push on the web: no clicks, nothing to opt in to.
export type { PushClickListener };

export function addPushClickListener(_listener: PushClickListener): () => void {
  return () => {};
}

export function setDevicePushOptIn(_optIn: boolean): void {}
