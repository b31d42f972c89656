import { getWebEngage } from './webEngage';

// The engagement service's push-click channel and push opt-in. The channel holds a single
// callback, registered once; listeners take turns behind it.

export type PushClickListener = (data: unknown) => void;

let active: { listener: PushClickListener } | undefined;
let registered = false;

export function addPushClickListener(listener: PushClickListener): () => void {
  if (!registered) {
    getWebEngage().push.onClick((data) => active?.listener(data));
    registered = true;
  }
  const entry = { listener };
  active = entry;
  return () => {
    if (active === entry) active = undefined;
  };
}

export function setDevicePushOptIn(optIn: boolean): void {
  getWebEngage().user.setDevicePushOptIn(optIn);
}
