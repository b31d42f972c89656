import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  NotifierComponents,
  NotifierRoot,
  type ShowNotificationParams,
} from 'react-native-notifier';
import { SafeAreaView } from 'react-native-safe-area-context';

// In-app notification banners at the top of the screen (foreground push messages).

export type BannerStyle = 'error' | 'warn' | 'info' | 'success';

export interface Banner {
  title: string;
  message: string;
  /** Address of the picture at the banner's left. */
  icon?: string;
  style?: BannerStyle;
  onPress?: () => void;
}

export type ShowNotification = (banner: Banner) => void;

const TITLE_COLOURS: Record<BannerStyle, string> = {
  error: '#E03737',
  warn: '#FFAC00',
  info: '#007BFF',
  success: '#00B104',
};

const BANNER_MS = 4000;

const BannerContext = createContext<ShowNotification | null>(null);

export function BannerProvider({ children }: { children: ReactNode }) {
  const notifier = useRef<NotifierRoot>(null);
  // The banner's layer exists only while a banner is up: once hidden, the library keeps an empty
  // touchable there, which a screen reader meets as a button without a name.
  const [mounted, setMounted] = useState(false);
  const waiting = useRef<ShowNotificationParams[]>([]);
  const counts = useRef({ shown: 0, hidden: 0 });

  useEffect(() => {
    if (!mounted || !notifier.current) return;
    for (const params of waiting.current.splice(0)) notifier.current.showNotification(params);
  });

  const showNotification = useCallback<ShowNotification>(
    ({ title, message, icon, style, onPress }) => {
      counts.current.shown += 1;
      const params: ShowNotificationParams = {
        title,
        description: message,
        duration: BANNER_MS,
        onPress,
        onHidden: () => {
          counts.current.hidden += 1;
          if (counts.current.hidden >= counts.current.shown) setMounted(false);
        },
        Component: NotifierComponents.Notification,
        componentProps: {
          ContainerComponent: SafeAreaView,
          imageSource: icon ? { uri: icon } : undefined,
          titleStyle: style ? { color: TITLE_COLOURS[style] } : undefined,
          maxDescriptionLines: 2,
        },
      };
      if (notifier.current) notifier.current.showNotification(params);
      else {
        waiting.current.push(params);
        setMounted(true);
      }
    },
    [],
  );
  return (
    <>
      <BannerContext.Provider value={showNotification}>{children}</BannerContext.Provider>
      {mounted ? <NotifierRoot ref={notifier} /> : null}
    </>
  );
}

/** The banner operation of the enclosing provider. */
export function useShowNotification(): ShowNotification {
  const show = useContext(BannerContext);
  if (!show) throw new Error('useShowNotification needs a BannerProvider above it');
  return show;
}
