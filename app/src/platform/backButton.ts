import { BackHandler, type NativeEventSubscription } from 'react-native';

// The system back button. A handler that returns true has handled the press; the handler added
// last hears the press first.

export type BackHandlerFn = () => boolean;

export interface BackButtonOptions {
  /**
   * For what lies over the screens (an open sheet): heard before every other handler, also before
   * one that a screen adds or adds again later.
   */
  overlay?: boolean;
  /**
   * The screen's own handler, heard when nothing lies over it. On the web it keeps no history
   * entry, so the browser's Back leaves the app only from there.
   */
  root?: boolean;
}

const overlays: BackHandlerFn[] = [];
let overlaySubscription: NativeEventSubscription | undefined;

function toOverlays(): boolean {
  for (let index = overlays.length - 1; index >= 0; index -= 1) {
    if (overlays[index]()) return true;
  }
  return false;
}

/** Puts the overlays' handler back in front of the others. */
function raiseOverlays(): void {
  overlaySubscription?.remove();
  overlaySubscription =
    overlays.length > 0 ? BackHandler.addEventListener('hardwareBackPress', toOverlays) : undefined;
}

export function addBackButtonHandler(
  handler: BackHandlerFn,
  { overlay = false }: BackButtonOptions = {},
): () => void {
  if (overlay) {
    overlays.push(handler);
    raiseOverlays();
    return () => {
      const index = overlays.indexOf(handler);
      if (index !== -1) overlays.splice(index, 1);
      raiseOverlays();
    };
  }
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  if (overlays.length > 0) raiseOverlays();
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
