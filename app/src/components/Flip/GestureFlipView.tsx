import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Post } from '../../cards/post';
import { settings } from '../../platform/settings';
import { notePostRead } from '../../store/actions/reading';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { FeedName } from '../../store/state';
import ActionBar from '../actionbar/ActionBar';
import { useFlipSharing } from './share';
import { AdPlaceholder, adPlaceholderKind, type AdKind } from './AdPlaceholder';
import { GALLERY_SIDEWAYS, neighbours, parsePageIndex, type TurnDirection } from './flipRules';
import type { FlipPagePageProps } from './FlipPagePage';
import { FlipStack, type FlipStackHandle } from './FlipStack';
import { createGestureFlipController, type GestureFlipLive } from './gestureFlipController';
import { pageElements } from './pages';
import { PageFace } from './PageFace';
import { RefreshPlaceholder } from './RefreshPlaceholder';

const TURN_MS = Platform.OS === 'android' ? 165 : 240;
const PERSPECTIVE = 1500;

export interface GestureFlipViewProps {
  /** One `FlipPagePage1` per post, in feed order. */
  children?: ReactNode;
  /** After every completed turn: the new index and the direction. */
  onPageChange?: (index: number, direction: TurnDirection) => void;
  /**
   * The feed it shows; its page index is then kept under the feed's own key (`mainpage`,
   * `followingpage`) instead of the `page` key that every unnamed instance shares.
   */
  type?: FeedName;
  loopForever?: boolean;
  reverse?: boolean;
  /** The ad card a turn uncovers in place of an ad post. */
  renderAd?: (kind: AdKind) => ReactNode;
  /** The settings key of the page index, for a list that is not one of the feeds. */
  indexKey?: string;
}

/** The leaner flip pager: the same page stack and turn, every drag through a pan recognizer. */
export default function GestureFlipView({
  children,
  onPageChange,
  type,
  loopForever = false,
  reverse = false,
  renderAd,
  indexKey,
}: GestureFlipViewProps) {
  const pageKey = indexKey ?? (type ? `${type}page` : 'page');
  const dispatch = useAppDispatch();
  const selectedTheme = useAppSelector((state) => state.velmonews.selectedTheme);
  const { width, height } = useWindowDimensions();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const captureRef = useRef<View>(null);
  const sharing = useFlipSharing(captureRef);

  useState(() => {
    settings.set('isModalOpened', 'false');
    settings.set(pageKey, '0');
  });

  // Every drawing allows the next pull to reload.
  settings.set('isAppRefreshing', 'false');
  if (settings.getString('isRefresh') === '1') {
    settings.set(pageKey, '0');
    settings.set('isRefresh', '0');
  }
  const page = parsePageIndex(settings.getString(pageKey));
  const pages = pageElements(children);
  const current = pages[page];

  const live: GestureFlipLive = { pages, onPageChange, onPageTurn: sharing.onPageTurn };
  const [controller] = useState(() =>
    createGestureFlipController({ pageKey, turnMs: TURN_MS, dispatch, redraw, live }),
  );
  useLayoutEffect(() => {
    controller.update(live);
    if (current) settings.set('currentPostType', current.props.data.type);
  });

  // The post on the page at rest counts as read.
  useEffect(() => {
    if (current && current.props.pageKey === undefined)
      void dispatch(notePostRead(current.props.data));
  }, [current, dispatch]);

  const attachStack = useCallback(
    (stack: FlipStackHandle | null) => controller.attachStack(stack),
    [controller],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        // A sideways drag belongs to the card (a gallery's pictures).
        .failOffsetX([-GALLERY_SIDEWAYS, GALLERY_SIDEWAYS])
        .onUpdate((event) => controller.handleGesture(event.translationX, event.translationY))
        .onEnd((event) => controller.gestureEnded(event.translationY))
        .withTestId('gesture-flip-pan'),
    [controller],
  );

  const stackView = current ? (
    <FlipStack
      key={page}
      testID={`flip-page-${page}`}
      ref={attachStack}
      width={width}
      height={height}
      perspective={PERSPECTIVE}
      {...gestureSlots({
        pages,
        page,
        type,
        loopForever,
        reverse,
        selectedTheme,
        height,
        doShare: sharing.captureAndShareScreenshot,
        ad: (
          <AdPlaceholder selectedTheme={selectedTheme}>
            {renderAd?.(adPlaceholderKind(current.props.data))}
          </AdPlaceholder>
        ),
      })}
      captureRef={captureRef}
    />
  ) : null;

  return (
    <View style={styles.pager}>
      <GestureDetector gesture={pan} touchAction="pan-x">
        <View testID="gesture-flip-view" style={styles.pager} collapsable={false}>
          {stackView}
        </View>
      </GestureDetector>
      {sharing.gallerySheet}
    </View>
  );
}

interface SlotOptions {
  pages: ReactElement<FlipPagePageProps>[];
  page: number;
  type?: FeedName;
  loopForever: boolean;
  reverse: boolean;
  selectedTheme: boolean;
  height: number;
  doShare(kind: 1 | 2, post: Post): void;
  /** Drawn instead of an ad post on the faces a turn uncovers. */
  ad: ReactElement;
}

/** Page p's stack; every face that can show a page's lower half carries its action bar. */
function gestureSlots({
  pages,
  page,
  type,
  loopForever,
  reverse,
  selectedTheme,
  height,
  doShare,
  ad,
}: SlotOptions) {
  const current = pages[page];
  const around = neighbours(page, pages.length, loopForever, reverse);
  const previous = around.previous === null ? undefined : pages[around.previous];
  const next = around.next === null ? undefined : pages[around.next];
  const uncovered = (wrapper: ReactElement<FlipPagePageProps>) =>
    wrapper.props.data.isAd ? ad : wrapper;

  const bar = (wrapper: ReactElement<FlipPagePageProps>, own?: Partial<FlipPagePageProps>) => (
    <ActionBar
      type={type}
      data={wrapper.props.data}
      doShare={doShare}
      postId={own?.data?.id}
      setMainComments={own?.setMainComments}
      refreshFeed={own?.refreshFeed}
    />
  );

  return {
    upperCurrent: <PageFace page={current} bar={null} />,
    upperPrevious: previous ? (
      <PageFace page={previous} bar={null} />
    ) : (
      <RefreshPlaceholder height={height / 2} selectedTheme={selectedTheme} topSpace={0} />
    ),
    previousFace: previous ? <PageFace page={uncovered(previous)} bar={bar(previous)} /> : null,
    currentFace: <PageFace page={current} bar={bar(current, current.props)} />,
    nextFace: next ? <PageFace page={uncovered(next)} bar={null} /> : null,
    lowerCurrent: (
      <PageFace
        page={uncovered(current)}
        bar={bar(current, { refreshFeed: current.props.refreshFeed })}
      />
    ),
    lowerNext: next ? <PageFace page={uncovered(next)} bar={bar(next)} /> : null,
  };
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
});
