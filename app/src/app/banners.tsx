import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import { NotifierComponents, NotifierWrapper, type NotifierRoot } from 'react-native-notifier';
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
  const showNotification = useCallback<ShowNotification>(
    ({ title, message, icon, style, onPress }) => {
      notifier.current?.showNotification({
        title,
        description: message,
        duration: BANNER_MS,
        onPress,
        Component: NotifierComponents.Notification,
        componentProps: {
          ContainerComponent: SafeAreaView,
          imageSource: icon ? { uri: icon } : undefined,
          titleStyle: style ? { color: TITLE_COLOURS[style] } : undefined,
          maxDescriptionLines: 2,
        },
      });
    },
    [],
  );
  return (
    <NotifierWrapper ref={notifier}>
      <BannerContext.Provider value={showNotification}>{children}</BannerContext.Provider>
    </NotifierWrapper>
  );
}

/** The banner operation of the enclosing provider. */
export function useShowNotification(): ShowNotification {
  const show = useContext(BannerContext);
  if (!show) throw new Error('useShowNotification needs a BannerProvider above it');
  return show;
}
