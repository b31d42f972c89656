// Keyboard focus is a browser's matter here: on phones a sheet's controls are each their own
// stop for the screen reader (a sheet is no dialog there), and nothing takes or gives back focus;
// a closed sheet is hidden from screen readers by its `aria-hidden` alone, and phones close sheets
// with their own back gesture.

export type FocusBefore = null;

export function focusBeforeOpening(): FocusBefore {
  return null;
}

export function focusSheet(_sheet: unknown): void {}

export function returnFocus(_before: FocusBefore, _sheet: unknown): void {}

export function keepClosedOutOfReach(_sheet: unknown, _closed: boolean): void {}

export function closeOnEscape(_sheet: unknown, _close: () => void): () => void {
  return () => {};
}
