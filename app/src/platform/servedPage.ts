// Phones start from their own bundle: no page was drawn by the server, and nothing came with it.

/** The answer the server put into the page for `request`, handed out once; undefined if none. */
export function takeServedAnswer(_request: string): unknown {
  return undefined;
}

/** The drawn page the reader has turned to before the app started: none on a phone. */
export function servedPageInView(): string | null {
  return null;
}

/** Whether the reader is turning the server's drawing: there is none on a phone. */
export function servedDrawingMoving(): boolean {
  return false;
}

export function whenServedDrawingAtRest(atRest: () => void, _limitMs: number): () => void {
  atRest();
  return () => undefined;
}

/** Removes the server's drawing of the first screen once the app has drawn its own. */
export function releaseServedDrawing(): void {}
