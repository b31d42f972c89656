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
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Post } from '../../cards/post';
import { addAppStateListener, currentAppState } from '../../platform/appState';
import { asyncStore } from '../../platform/asyncStore';
import { settings } from '../../platform/settings';
import { notePostRead } from '../../store/actions/reading';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { FeedName } from '../../store/state';
import ActionBar from '../actionbar/ActionBar';
import { useFlipSharing } from './share';
import { swallowClickAfterDrag } from './clickAfterDrag';
import { createFlipController, type FlipLive, type FlipPageHandle } from './flipController';
import { GALLERY_SIDEWAYS, neighbours, parsePageIndex, type TurnDirection } from './flipRules';
import { listenForPageKeys } from './pageKeys';
import type { FlipPagePageProps } from './FlipPagePage';
import type { FlipStackHandle } from './FlipStack';
import { pageElements, showsActionBar } from './pages';
import { PageFace } from './PageFace';
import { PageStack, type StackPage, type StackRole } from './PageStack';
import { RefreshPlaceholder } from './RefreshPlaceholder';
import { servedStartPage } from './servedStart';
import { TurnButtons } from './TurnButtons';

export { GALLERY_POPUP_EVENT, type FlipPageHandle } from './flipController';

const ANDROID = Platform.OS === 'android';
// The web follows the iOS path: touch responder (mouse included), turn length and perspective.
const TURN_MS = ANDROID ? 165 : 240;
const PERSPECTIVE = ANDROID ? 2999 : 1500;
const PLACEHOLDER_TOP_SPACE = 25;

// A screen reader turns the pages with these instead of a drag (in a browser, with the buttons).
const TURN_ACTIONS = [
  { name: 'next', label: 'next post' },
  { name: 'previous', label: 'previous post' },
];

export interface FlipPageProps {
  /** The feed; names the page index key (`mainpage`, `followingpage`). */
  type: FeedName;
  /** One `FlipPagePage` per post, in feed order. */
  children?: ReactNode;
  /** After every completed turn: the new index, the direction and the feed. */
  onPageChange?: (index: number, direction: TurnDirection, type: FeedName) => void;
  /** Receives the pager once it is shown, and null when it goes. */
  onRef?: (pager: FlipPageHandle | null) => void;
  /** The first and last posts are neighbours. */
  loopForever?: boolean;
  /** Swaps the previous and next neighbours. */
  reverse?: boolean;
  /** The settings key of the page index, for a list that is not one of the feeds. */
  indexKey?: string;
}

/** A feed shown one post per screen, turned page by page about the screen's middle line. */
export default function FlipPage({
  type,
  children,
  onPageChange,
  onRef,
  loopForever = false,
  reverse = false,
  indexKey,
}: FlipPageProps) {
  const pageKey = indexKey ?? `${type}page`;
  const dispatch = useAppDispatch();
  const selectedTheme = useAppSelector((state) => state.velmonews.selectedTheme);
  const { width, height } = useWindowDimensions();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const captureRef = useRef<View>(null);
  const pagerRef = useRef<View>(null);
  const sharing = useFlipSharing(captureRef);

  const pages = pageElements(children);
  // The page a new or replaced list opens on: the first, or for the main feed while the server's
  // drawing of its first pages is still up, the page the reader turned to there.
  const startPage = () => String(type === 'main' ? servedStartPage(pages) : 0);

  // A new pager starts with no pull or sheet remembered.
  useState(() => {
    settings.set('isAppRefreshing', 'false');
    settings.set('isModalOpened', 'false');
    settings.set(pageKey, startPage());
  });

  // A feed operation that replaced the list asks for the first post again.
  if (settings.getString('isRefresh') === '1') {
    settings.set(pageKey, startPage());
    settings.set('isRefresh', '0');
  }
  const page = parsePageIndex(settings.getString(pageKey));
  const current = pages[page];

  const live: FlipLive = {
    pages,
    type,
    onPageChange,
    onRef,
    onPageTurn: sharing.onPageTurn,
  };
  const [controller] = useState(() =>
    createFlipController({ pageKey, panPath: ANDROID, turnMs: TURN_MS, dispatch, redraw, live }),
  );
  useLayoutEffect(() => controller.update(live));

  useEffect(() => controller.show(), [controller]);

  // The web's arrow, page and space keys turn as a drag does.
  useEffect(() => listenForPageKeys(pagerRef, controller.keyTurn), [controller]);

  useEffect(() => {
    let last = currentAppState();
    return addAppStateListener((next) => {
      if (!ANDROID && /inactive|background/.test(last) && next === 'active') controller.rest();
      last = next;
    });
  }, [controller]);

  // The swipe hint shows on the very first run only.
  useEffect(() => {
    let gone = false;
    void asyncStore.get('needSuggestion').then((entry) => {
      if (gone) return;
      if (entry === null) {
        asyncStore
          .set('needSuggestion', 'false')
          .catch((error: unknown) => console.warn('needSuggestion not kept', error));
      }
      controller.startHint(entry === null);
    });
    return () => {
      gone = true;
    };
  }, [controller]);

  useEffect(() => {
    if (!current) return;
    settings.set('currentPostType', current.props.data.type);
    if (current.props.pageKey === undefined) void dispatch(notePostRead(current.props.data));
  }, [current, dispatch]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          controller.shouldTake(gesture.dx, gesture.dy),
        onPanResponderGrant: () => {
          swallowClickAfterDrag();
          controller.grant();
        },
        onPanResponderMove: (_event, gesture) => controller.handlePanResponderMove(gesture.dy),
        onPanResponderRelease: (_event, gesture) => controller.handlePanResponderStop(gesture.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => controller.terminate(),
      }),
    [controller],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const { actionName } = event.nativeEvent;
      if (actionName === 'next' || actionName === 'previous') {
        controller.keyTurn(actionName === 'next' ? 'next' : 'prev');
      }
    },
    [controller],
  );
  const turnActions = { accessibilityActions: TURN_ACTIONS, onAccessibilityAction };

  const attachStack = useCallback(
    (stack: FlipStackHandle | null) => controller.attachStack(stack),
    [controller],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        // Sideways travel starts it too, so a gallery's sideways drag reaches it.
        .activeOffsetX([-GALLERY_SIDEWAYS, GALLERY_SIDEWAYS])
        .onUpdate((event) => controller.handleGesture(event.translationX, event.translationY))
        .onEnd((event) => controller.gestureEnded(event.translationX, event.translationY))
        .withTestId('flip-pan'),
    [controller],
  );

  const shown = controller.shownPage() ?? page;
  const stackView = pages[shown] ? (
    <PageStack
      testID={`flip-page-${shown}`}
      ref={attachStack}
      width={width}
      height={height}
      perspective={PERSPECTIVE}
      page={shown}
      pages={stackPages({
        pages,
        page: shown,
        type,
        loopForever,
        reverse,
        selectedTheme,
        height,
        doShare: sharing.captureAndShareScreenshot,
      })}
      captureRef={captureRef}
    />
  ) : null;
  const turnButtons = <TurnButtons onTurn={controller.keyTurn} atFirst={page === 0} />;

  return (
    <View style={styles.pager}>
      {ANDROID ? (
        <GestureDetector gesture={pan}>
          <View
            ref={pagerRef}
            testID="flip-pager"
            style={styles.pager}
            collapsable={false}
            {...turnActions}
          >
            {turnButtons}
            {stackView}
          </View>
        </GestureDetector>
      ) : (
        <View
          ref={pagerRef}
          testID="flip-pager"
          style={styles.pager}
          {...turnActions}
          {...responder.panHandlers}
        >
          {turnButtons}
          {stackView}
        </View>
      )}
      {sharing.gallerySheet}
    </View>
  );
}

interface SlotOptions {
  pages: ReactElement<FlipPagePageProps>[];
  page: number;
  type: FeedName;
  loopForever: boolean;
  reverse: boolean;
  selectedTheme: boolean;
  height: number;
  doShare(kind: 1 | 2, post: Post): void;
}

/**
 * The posts of page p's stack and what each stands for: the page, its neighbours, and the posts
 * one further on either side, mounted ahead so that a turn finds them ready.
 */
function stackPages({
  pages,
  page,
  type,
  loopForever,
  reverse,
  selectedTheme,
  height,
  doShare,
}: SlotOptions): StackPage[] {
  const around = (at: number) => neighbours(at, pages.length, loopForever, reverse);
  const { previous, next } = around(page);
  const bar = (wrapper: ReactElement<FlipPagePageProps>, own?: Partial<FlipPagePageProps>) =>
    showsActionBar(wrapper.props) ? (
      <ActionBar
        type={type}
        data={wrapper.props.data}
        doShare={doShare}
        postId={own?.data?.id}
        setMainComments={own?.setMainComments}
        refreshFeed={own?.refreshFeed}
      />
    ) : null;

  const entries: (StackPage & { index: number })[] = [];
  const used = new Set<string>();
  const add = (index: number | null, role: StackRole) => {
    if (index === null) return;
    const wrapper = pages[index];
    // A short looping feed can have one post on both sides; each side keeps its own copies.
    let key = wrapper.props.pageKey ?? String(wrapper.props.data.id);
    if (used.has(key)) key = `${key}:${role}`;
    if (used.has(key)) return;
    used.add(key);
    const faceBar =
      role === 'current' ? bar(wrapper, wrapper.props) : role === 'previous' ? bar(wrapper) : null;
    const lowerBar =
      role === 'current'
        ? bar(wrapper, { refreshFeed: wrapper.props.refreshFeed })
        : role === 'next'
          ? bar(wrapper)
          : null;
    entries.push({
      key,
      index,
      role,
      upper: <PageFace page={wrapper} bar={null} />,
      face: <PageFace page={wrapper} bar={faceBar} />,
      lower: <PageFace page={wrapper} bar={lowerBar} />,
    });
  };
  add(page, 'current');
  add(previous, 'previous');
  add(next, 'next');
  if (previous !== null) add(around(previous).previous, 'ahead');
  if (next !== null) add(around(next).next, 'ahead');
  if (previous === null) {
    entries.push({
      key: 'refresh-placeholder',
      index: -1,
      role: 'previous',
      upper: (
        <RefreshPlaceholder
          height={height / 2}
          selectedTheme={selectedTheme}
          topSpace={PLACEHOLDER_TOP_SPACE}
        />
      ),
    });
  }
  // In feed order, so a turn moves no mounted view in the document.
  return entries.sort((a, b) => a.index - b.index);
}

const styles = StyleSheet.create({
  // A mouse drag in a browser would otherwise select the text it passes over.
  pager: { flex: 1, overflow: 'hidden', userSelect: 'none' },
});
