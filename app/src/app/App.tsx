import { Root } from './Root';

export interface AppProps {
  /** Set by the push service when the system starts the app for background work only. */
  isHeadless?: boolean;
}

/** The registered component: nothing at all for a headless start, the application otherwise. */
export function App({ isHeadless }: AppProps) {
  return isHeadless ? null : <Root />;
}
