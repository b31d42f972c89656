// Browsers have no system navigation bar.
export function setNavigationBarTheme(_dark: boolean): void {}
