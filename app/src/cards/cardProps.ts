import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NavigationOps } from '../screens/home/operations';
import type { Post } from './post';

/** The header and footer switch: the cards call it with (0, true) on a tap on their text. */
export type ToggleHeader = NavigationOps['toggleHeader'];

/** What a feed page, or the top-stories pop-up, hands the card selector. */
export interface CardProps {
  data: Post;
  /** true = dark theme. */
  selectedTheme: boolean;
  toggleHeader?: ToggleHeader;
  /** The card is shown inside the top-stories pop-up. */
  isMenu?: boolean;
  setMainComments?: NavigationOps['setMainComments'];
  moveToPage?: NavigationOps['moveToPage'];
  refreshFeed?: NavigationOps['refreshFeed'];
  showComments?: () => void;
  removeItem?: () => void;
  displayHeader?: () => void;
  doShare?: (kind: 1 | 2, post: Post) => void;
  /** Handed by the screens and not read by the selector. */
  cardType?: string;
  currentIndex?: number;
  adManager?: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What the standard cards read; the other card properties are accepted and ignored. */
export interface StandardCardProps {
  data: Post;
  isMenu?: boolean;
  toggleHeader?: ToggleHeader;
}
