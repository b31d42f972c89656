// Keyboard focus around a sheet in a browser: an opened sheet takes focus, so the next Tab is
// inside it and a screen reader says its name; once closed, focus goes back to what opened it.

/** Where focus was before a sheet opened. */
export type FocusBefore = Element | null;

export function focusBeforeOpening(): FocusBefore {
  return document.activeElement;
}

/** Focuses the sheet itself (its dialog) unless focus is inside it already. */
export function focusSheet(sheet: unknown): void {
  if (!(sheet instanceof HTMLElement) || sheet.contains(document.activeElement)) return;
  // The sheet may still be sliding in; scrolling to it would move the page under it.
  sheet.focus({ preventScroll: true });
}

/**
 * Gives focus back to `before` when the closed sheet had it (or nothing has it now); focus the
 * reader has meanwhile put elsewhere stays there.
 */
export function returnFocus(before: FocusBefore, sheet: unknown): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body;
  const inSheet = sheet instanceof HTMLElement && sheet.contains(active);
  if (!(before instanceof HTMLElement) || !before.isConnected || !(lost || inSheet)) return;
  before.focus({ preventScroll: true });
}

/** A closed sheet lies below the screen: Tab and screen readers pass over it too. */
export function keepClosedOutOfReach(sheet: unknown, closed: boolean): void {
  if (sheet instanceof HTMLElement) sheet.inert = closed;
}

/** Escape pressed while focus is in the open sheet closes it, as a dialog does. */
export function closeOnEscape(sheet: unknown, close: () => void): () => void {
  if (!(sheet instanceof HTMLElement)) return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    close();
  };
  sheet.addEventListener('keydown', onKeyDown);
  return () => sheet.removeEventListener('keydown', onKeyDown);
}
