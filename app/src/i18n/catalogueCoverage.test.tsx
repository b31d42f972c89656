/*
 * Draws screens with a catalogue whose texts are wrapped in ⟦ ⟧ and reports any words left outside
 * the marks that aren't known content. Each case fills a fresh store, draws its screen and may
 * wait for loading to end. The test then gathers the shown and spoken texts from the drawn tree,
 * and the content from the store, the sample post and the app's own constants. A text in neither
 * group fails the case. The last test checks the checker itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { APP_NAME, MAKER_CONTACT } from '../app/config';
import { CardSelector } from '../cards/CardSelector';
import { samplePost } from '../cards/cardTestKit';
import { AppPromotionCard } from '../cards/promo/AppPromotionCard';
import { RateCard } from '../cards/promo/RateCard';
import ActionBar from '../components/actionbar/ActionBar';
import { getAppVersion } from '../platform/device';
import { settings } from '../platform/settings';
import { AccountPage } from '../screens/account/AccountPage';
import { CommentsList } from '../screens/comments/CommentsList';
import DistrictFeed from '../screens/feeds/DistrictFeed';
import { OnboardingInvitation } from '../screens/home/feed/OnboardingInvitation';
import { FooterTabBar } from '../screens/home/layout/FooterTabBar';
import { HomeHeader } from '../screens/home/layout/HomeHeader';
import {
  AboutPage,
  AdvertisingPage,
  ContactPage,
  ContributorProgramPage,
  PrivacyPolicyPage,
} from '../screens/info';
import { MenuPage } from '../screens/menu/MenuPage';
import { RecentPage } from '../screens/saved/RecentPage';
import { SaveButton } from '../screens/saved/SaveButton';
import { SavedPage } from '../screens/saved/SavedPage';
import { SearchPage } from '../screens/search/SearchPage';
import LocationPicker from '../screens/preferences/LocationPicker';
import Onboarding from '../screens/preferences/Onboarding';
import { TopicPicker } from '../screens/preferences/TopicPicker';
import {
  fetchCategories,
  fetchComments,
  fetchMenu,
  getLocations,
  updateMainFooterIndex,
} from '../store/actions';
import { readerActions } from '../store/readerSlice';
import { makeStore, type AppStore } from '../store/store';
import { velmonewsActions } from '../store/velmonewsSlice';
import { serveFixtureContent } from '../store/testing/testServer';
import { markedTexts, unmarkedLetters } from '../testing/markedTexts';
import { renderWithStore } from '../testing/renderWithStore';
import { en } from './en';
import { TextsProvider } from './texts';

// Every screen drawn with a marked catalogue: any word on it that is neither marked nor content
// (what the server sent, the maker's addresses, the version) was written past the catalogue.

serveFixtureContent();

const MARKED = markedTexts(en);
// The card shows its post's HTML content as plain text.
const POST = samplePost({ totalLikes: 898, totalComments: 1, content: 'జిల్లాలో భారీ వర్షాలు.' });
const noop = () => {};
/**
 * Shared by the cases that spread it; the calls are not looked at. `refreshFeed` returns a promise
 * that resolves at once, so a screen that awaits it can go on.
 */
const ops = {
  setMainComments: jest.fn(),
  moveToPage: jest.fn(),
  toggleHeader: jest.fn(),
  refreshFeed: jest.fn(async () => {}),
};

/** Every text of a value: what the store holds from the server, a post record. */
function textsIn(value: unknown, into: string[] = []): string[] {
  // Only values are gathered, not keys; numbers, booleans and null fall through. `{ id: 1, tags:
  // ['a', 'b'] }` gives `a` and `b`. The value must not contain itself, or the walk would not end.
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) value.forEach((entry) => textsIn(entry, into));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => textsIn(v, into));
  // The nested calls push into this same array, so their return values can be ignored.
  return into;
}

/**
 * A text given to a component through some other prop is checked only if it ends up as a text
 * child or in one of these.
 */
const SHOWN_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'title', 'label'];

/** The words a reader sees or hears: text children and the spoken or hinted props. */
function shownTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  // Drops props that are absent or hold something other than a string, such as an element given as
  // `title`.
  const own = SHOWN_PROPS.map((prop) => node.props[prop]).filter(
    (value): value is string => typeof value === 'string',
  );
  const children = (node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [child] : shownTexts(child),
  );
  // A label that is both drawn and spoken appears twice, which does no harm as each text is judged
  // alone.
  return [...own, ...children];
}

interface Case {
  name: string;
  /**
   * Runs to its end before the screen is drawn, so the first drawing already finds this data in
   * the store.
   */
  prepare?: (store: AppStore) => Promise<unknown>;
  /**
   * A function, so the elements are made inside the test, after `prepare`, and not while the table
   * is built.
   */
  ui: () => ReactElement;
  /** What the screen shows once its own loading is over. */
  ready?: () => void;
  /** Texts the server sends that the screen words itself in the reader's language. */
  worded?: string[];
}

// The names the server signs readers' comments with, whatever the reader's language.
const SERVER_AUTHORS = ['Reader 12', 'deleted reader'];

const CASES: Case[] = [
  { name: 'onboarding', ui: () => <Onboarding /> },
  {
    name: 'onboarding invitation',
    ui: () => <OnboardingInvitation onAccept={noop} onDismiss={noop} />,
  },
  {
    name: 'account page',
    prepare: async (store) => {
      store.dispatch(updateMainFooterIndex(4));
    },
    ui: () => <AccountPage moveToPage={noop} toggleHeader={noop} />,
    // Looks for the marked loading text, since that is what this screen draws; the plain English
    // one would not be found even while loading.
    ready: () => expect(screen.queryByText(MARKED.notifications.loading)).toBeNull(),
  },
  {
    name: 'account page with hidden readers',
    prepare: async (store) => {
      store.dispatch(updateMainFooterIndex(4));
      // These names go into the reader slice, which is not counted as content below. The page
      // therefore has to word them itself: `Reader 12` drawn as it stands is reported, without a
      // `worded` entry.
      store.dispatch(
        readerActions.hiddenCommentersLoaded(
          SERVER_AUTHORS.map((author, i) => ({ userId: 12 + i, author })),
        ),
      );
    },
    ui: () => <AccountPage moveToPage={noop} toggleHeader={noop} />,
    ready: () => expect(screen.queryByText(MARKED.notifications.loading)).toBeNull(),
  },
  {
    name: 'comments',
    prepare: async (store) => {
      // The setting and the fetch name the same post, and the setting has to be made here because
      // `beforeEach` clears the settings.
      settings.set('currentPostId', '1');
      await store.dispatch(fetchComments(1));
    },
    ui: () => <CommentsList />,
  },
  {
    name: 'comments by readers the server names',
    prepare: async (store) => {
      settings.set('currentPostId', '1');
      await store.dispatch(fetchComments(1));
      // The fetch above must have finished: its first comment is the pattern from which the two
      // comments below take their remaining fields.
      const [comment] = store.getState().velmonews.comments;
      // The ids are the pattern's plus 100 and plus 101, so the two comments stay distinct.
      // `Reader 12` gets user id 12 and `deleted reader` gets 0.
      store.dispatch(
        velmonewsActions.commentsLoaded({
          postId: 1,
          comments: SERVER_AUTHORS.map((author, i) => ({
            ...comment,
            id: comment.id + 100 + i,
            userId: i === 0 ? 12 : 0,
            author,
          })),
        }),
      );
    },
    ui: () => <CommentsList />,
    worded: SERVER_AUTHORS,
  },
  {
    name: 'a story card with its action bar',
    ui: () => (
      <>
        <CardSelector data={POST} selectedTheme={false} />
        <ActionBar data={POST} postId={POST.id} doShare={noop} refreshFeed={noop} />
      </>
    ),
  },
  {
    name: 'home tabs and footer',
    ui: () => (
      <>
        <HomeHeader
          selected={0}
          dark={false}
          offset={new Animated.Value(0)}
          onTab={noop}
          onSearch={noop}
        />
        <FooterTabBar refreshFeed={noop} movetoPage={noop} />
      </>
    ),
  },
  {
    name: 'district feed without stories',
    ui: () => <DistrictFeed notificationType={0} {...ops} />,
  },
  {
    name: 'district picker',
    // Hands back the dispatch's promise, so the test waits for the places before it draws the
    // picker.
    prepare: (store) => store.dispatch(getLocations()),
    ui: () => <LocationPicker onSelected={noop} toggleHeader={noop} moveToPage={noop} />,
  },
  {
    name: 'topic picker',
    prepare: (store) => store.dispatch(fetchCategories()),
    ui: () => <TopicPicker moveToPage={noop} />,
  },
  {
    name: 'menu',
    prepare: (store) => store.dispatch(fetchMenu()),
    ui: () => <MenuPage moveToPage={noop} />,
  },
  { name: 'search page', ui: () => <SearchPage shown {...ops} /> },
  { name: 'saved posts', ui: () => <SavedPage shown {...ops} /> },
  { name: 'recently read', ui: () => <RecentPage shown {...ops} /> },
  { name: 'save button', ui: () => <SaveButton post={POST} /> },
  { name: 'referral card', ui: () => <AppPromotionCard postId={77} toggleHeader={noop} /> },
  { name: 'rating card', ui: () => <RateCard selectedTheme={false} /> },
  { name: 'about page', ui: () => <AboutPage /> },
  { name: 'contact page', ui: () => <ContactPage /> },
  { name: 'advertising page', ui: () => <AdvertisingPage /> },
  { name: 'contributor page', ui: () => <ContributorProgramPage /> },
  { name: 'privacy page', ui: () => <PrivacyPolicyPage /> },
];

// Settings and storage outlive a test, unlike the store; without this the `currentPostId` of the
// comments cases would reach the later screens.
beforeEach(async () => {
  settings.clear();
  await AsyncStorage.clear();
});

test.each(CASES)('the $name shows only catalogue texts and content', async (screenCase) => {
  const store = makeStore();
  await screenCase.prepare?.(store);
  await renderWithStore(
    <TextsProvider language="en" texts={MARKED}>
      {screenCase.ui()}
    </TextsProvider>,
    store,
  );
  // A loaded machine answers slowly; the wait ends as soon as the screen is ready.
  if (screenCase.ready) await waitFor(screenCase.ready, { timeout: 10_000 });

  // Server texts listed here lose their standing as content. `Reader 12` is in the store, yet it
  // is reported if the screen draws it as sent. Only whole texts match, so a longer one that
  // contains the name still counts as content.
  const worded = new Set(screenCase.worded);
  // Read after drawing and waiting, so what the screen itself loaded into this slice counts too.
  // The post is added separately because the card gets it as a prop, not from the store. Longer
  // texts come first, so that `Ravi Kumar` is tried before `Ravi`.
  const content = [
    ...textsIn(store.getState().velmonews).filter((text) => !worded.has(text)),
    ...textsIn(POST),
    ...textsIn(MAKER_CONTACT),
    APP_NAME,
    getAppVersion(),
  ].sort((a, b) => b.length - a.length);
  const shown = shownTexts(screen.toJSON());
  // A screen that drew nothing would give an empty list and pass the next check without having
  // been tested.
  expect(shown.length).toBeGreaterThan(0);
  // Comparing with an empty list, not a count, makes a failure print the stray words themselves.
  expect(shown.map((text) => unmarkedLetters(text, content)).filter(Boolean)).toEqual([]);
});

test('the check itself finds a text written past the catalogue', () => {
  expect(unmarkedLetters('⟦Comments⟧', [])).toBe('');
  // Marks may nest: a marked sentence can be filled with texts that carry marks of their own, and
  // the ` / ` between them belongs to the outer pair.
  expect(unmarkedLetters('⟦⟦1 Like⟧ / ⟦0 Comments⟧⟧', [])).toBe('');
  expect(unmarkedLetters('Ravi', ['Ravi'])).toBe('');
  // A marked beginning does not cover what follows it; only the part outside the marks comes back.
  expect(unmarkedLetters('⟦Phone: ⟧Back', [])).toBe('Back');
  expect(unmarkedLetters('No posts here yet.', [])).toBe('No posts here yet.');
});
