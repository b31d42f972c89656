import type { BackButtonOptions, BackHandlerFn } from './backButton';

// The browser's Back and Forward buttons. Each page, sheet or viewer the app opens over its
// screens adds a history entry; Back then closes the topmost one instead of leaving the app. The
// screen's own handler (`root`) keeps no entry: with nothing open, Back is the browser's again.
export type { BackButtonOptions, BackHandlerFn };

interface Layer {
  handler: BackHandlerFn;
}

const layers: Layer[] = [];
/** History moves the app made itself, whose popstate events are not the reader's Back. */
let ownMoves = 0;
/** Entries of layers closed in the app, taken back once the app has settled. */
let staleEntries = 0;
let listening = false;

function onPopState(): void {
  if (ownMoves > 0) {
    ownMoves -= 1;
    return;
  }
  // The browser has already left the topmost layer's entry.
  const layer = layers.pop();
  layer?.handler();
}

function dropStaleEntries(): void {
  if (staleEntries === 0) return;
  ownMoves += 1;
  window.history.go(-staleEntries);
  staleEntries = 0;
}

export function addBackButtonHandler(
  handler: BackHandlerFn,
  { root = false }: BackButtonOptions = {},
): () => void {
  if (root) return () => {};
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const layer: Layer = { handler };
  layers.push(layer);
  // A layer that follows one just closed (a screen registering again) takes over its entry.
  if (staleEntries > 0) staleEntries -= 1;
  else window.history.pushState({ ...window.history.state, appLayer: layers.length }, '');
  return () => {
    const index = layers.indexOf(layer);
    // Back has taken the entry already.
    if (index === -1) return;
    layers.splice(index, 1);
    // Closed in the app: its entry goes too, or the next Back would seem to do nothing.
    staleEntries += 1;
    setTimeout(dropStaleEntries, 0);
  };
}

/** A page cannot close itself. */
export function exitApp(): void {}
