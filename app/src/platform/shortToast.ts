import { showToast } from '../app/toast';

// iOS and the web have no system toast; the in-app toast stands in for Android's short one.
const SHORT_MS = 2000;

/** A short toast. */
export function showShortToast(text: string): void {
  showToast(text, { duration: SHORT_MS });
}
