import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { OFFSET_MS, USE_NATIVE_DRIVER } from './offsets';

export interface HomePagerHandle {
  setPage(page: number, animated: boolean): void;
}

export interface HomePagerProps {
  ref?: Ref<HomePagerHandle>;
  pageCount: number;
  initialPage: number;
  renderPage(page: number): ReactNode;
  onPageSelected(position: number): void;
}

/**
 * Pages side by side that only the app turns (the reader cannot swipe them). A page is mounted
 * the first time it is shown and then kept, so it keeps its state.
 */
export function HomePager({
  ref,
  pageCount,
  initialPage,
  renderPage,
  onPageSelected,
}: HomePagerProps) {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(initialPage);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialPage]));
  const [x] = useState(() => new Animated.Value(-initialPage * width));
  const latest = useRef({ page: initialPage, width, onPageSelected });
  useLayoutEffect(() => {
    latest.current.width = width;
    latest.current.onPageSelected = onPageSelected;
  });

  useEffect(() => {
    x.setValue(-latest.current.page * width);
  }, [x, width]);

  useEffect(() => {
    latest.current.onPageSelected(latest.current.page);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      setPage(page, animated) {
        if (!Number.isInteger(page) || page < 0 || page >= pageCount) return;
        setVisited((pages) => (pages.has(page) ? pages : new Set(pages).add(page)));
        const toValue = -page * latest.current.width;
        if (animated) {
          Animated.timing(x, {
            toValue,
            duration: OFFSET_MS,
            useNativeDriver: USE_NATIVE_DRIVER,
          }).start();
        } else {
          x.stopAnimation();
          x.setValue(toValue);
        }
        if (page === latest.current.page) return;
        latest.current.page = page;
        setCurrent(page);
        latest.current.onPageSelected(page);
      },
    }),
    [pageCount, x],
  );

  const pages: ReactNode[] = [];
  for (let page = 0; page < pageCount; page += 1) {
    const shown = page === current;
    pages.push(
      <View
        key={page}
        testID={`home-page-${page}`}
        style={[styles.page, { width }]}
        pointerEvents={shown ? 'auto' : 'none'}
        aria-hidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      >
        {visited.has(page) ? renderPage(page) : null}
      </View>,
    );
  }

  return (
    <View style={styles.frame}>
      <Animated.View
        style={[styles.row, { width: width * pageCount, transform: [{ translateX: x }] }]}
      >
        {pages}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
