import type { BackButtonOptions, BackHandlerFn } from './backButton';

// Browsers have no back button the app may take over, and a page cannot close itself.
export type { BackButtonOptions, BackHandlerFn };

export function addBackButtonHandler(
  _handler: BackHandlerFn,
  _options?: BackButtonOptions,
): () => void {
  return () => {};
}

export function exitApp(): void {}
