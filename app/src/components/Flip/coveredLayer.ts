import type { ViewProps } from 'react-native';

/**
 * A layer of the page stack that lies under the current page at rest: screen readers skip it, so
 * they find each control once and never one of another page's copies. It still takes presses, as
 * a turn uncovers it.
 */
export const coveredLayer: ViewProps = { 'aria-hidden': true };
