import type { TextStyle } from 'react-native';

/**
 * Lets a word longer than its line (an e-mail address, a long Telugu word under a zoomed page)
 * break where it must instead of running out of its box. Phones already break such words; this
 * is the browser's rule for it.
 */
export const WRAP_ANYWHERE = { overflowWrap: 'anywhere' } as TextStyle;
