/**
 * What lies over the screens while `open`, closed by `close` when the reader goes back. Phones
 * keep their back button's own rules (the home screen's handler and the sheets' own), so this
 * adds nothing there.
 */
export function useBackLayer(_open: boolean, _close: () => void): void {}
