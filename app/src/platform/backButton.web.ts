import type { BackHandlerFn } from './backButton';

// Browsers have no back button the app may take over, and a page cannot close itself.
export type { BackHandlerFn };

export function addBackButtonHandler(_handler: BackHandlerFn): () => void {
  return () => {};
}

export function exitApp(): void {}
