import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { MAKER_CONTACT } from '../../app/config';
import { themed } from '../../app/theme';
import { renderWithStore } from '../../testing/renderWithStore';
import { velmonewsActions } from '../../store/velmonewsSlice';
import { CONTRIBUTOR_INTRO } from './contributorContent';
import {
  AboutPage,
  AdvertisingPage,
  ContactPage,
  ContributorProgramPage,
  PrivacyPolicyPage,
} from './index';

const PAGES: [string, ComponentType, string, number][] = [
  ['about', AboutPage, 'info-about', 30],
  ['contact', ContactPage, 'info-contact', 80],
  ['advertising', AdvertisingPage, 'info-advertising', 80],
  ['contributor', ContributorProgramPage, 'info-contributor', 80],
  ['privacy', PrivacyPolicyPage, 'info-privacy', 80],
];

const byName = (name: string) => PAGES.find(([page]) => page === name)!;
const flat = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style) ?? {};

describe.each(PAGES)('the %s page', (_name, Page, testID, bottomPadding) => {
  test('scrolls without an indicator, padded to clear the action bar', async () => {
    await renderWithStore(<Page />);
    const page = screen.getByTestId(testID);
    expect(page.props).toMatchObject({
      showsVerticalScrollIndicator: false,
      scrollEventThrottle: 16,
    });
    expect(StyleSheet.flatten(page.props.contentContainerStyle)).toMatchObject({
      paddingTop: 40,
      paddingBottom: bottomPadding,
    });
  });

  test('recolours at once when the theme changes', async () => {
    const { store } = await renderWithStore(<Page />);
    const expectTheme = (dark: boolean) => {
      expect(flat(screen.getByTestId(testID)).backgroundColor).toBe(
        themed(dark).desc.backgroundColor,
      );
      for (const heading of screen.getAllByRole('header')) {
        expect(flat(heading).color).toBe(themed(dark).text1.color);
      }
    };
    expectTheme(false);
    act(() => {
      store.dispatch(velmonewsActions.themeLoaded(true));
    });
    expectTheme(true);
    act(() => {
      store.dispatch(velmonewsActions.themeLoaded(false));
    });
    expectTheme(false);
  });
});

describe('contact lines', () => {
  const SUPPORT = `For any support / feedback queries, please write to ${MAKER_CONTACT.email}`;
  const ADVERTISING = `For advertising / partnership enquires, please write to ${MAKER_CONTACT.advertisingEmail}`;
  const GRIEVANCE = `For any complaints, queries or grievance, please write to ${MAKER_CONTACT.grievanceEmail}`;

  test.each([
    ['about', [SUPPORT, ADVERTISING, GRIEVANCE]],
    ['contact', [SUPPORT, ADVERTISING, GRIEVANCE]],
    ['advertising', [ADVERTISING]],
    ['privacy', [SUPPORT, ADVERTISING, GRIEVANCE]],
    ['contributor', []],
  ])('the %s page shows exactly its own lines', async (name, lines) => {
    const [, Page] = byName(name);
    await renderWithStore(<Page />);
    expect(screen.queryAllByText(/please write to/)).toHaveLength(lines.length);
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('an address is shown in the link colour and does nothing when tapped', async () => {
    await renderWithStore(<ContactPage />);
    const address = screen.getByText(MAKER_CONTACT.grievanceEmail);
    expect(flat(address).color).toBe('#0096FF');
    expect(address.props.onPress).toBeUndefined();
  });
});

describe('address and phone', () => {
  test.each([
    ['about', true],
    ['contact', true],
    ['advertising', true],
    ['privacy', false],
  ])('the %s page shows the four address lines (phone line: %s)', async (name, hasPhone) => {
    const [, Page, testID] = byName(name);
    await renderWithStore(<Page />);
    const page = within(screen.getByTestId(testID));
    const headings = page.getAllByRole('header').map((heading) => heading.props.children);
    expect(headings.slice(-2)).toEqual([
      name === 'advertising' ? 'Get In Touch' : 'Contact Details',
      'Address',
    ]);

    const address = page.getByText(MAKER_CONTACT.addressLines.join('\n'));
    expect(address.props.children.split('\n')).toHaveLength(4);
    expect(page.queryByText(`Phone: ${MAKER_CONTACT.phone}`) !== null).toBe(hasPhone);
  });
});

test('the contributor page shows its thirteen headings in order', async () => {
  await renderWithStore(<ContributorProgramPage />);
  expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
    'What is Velmo News Network Program',
    'Why Contribute to us?',
    'Registration',
    'Note',
    'Content Policy',
    'Title',
    'Content',
    'Quality of the article',
    'Copy Rights',
    'Image',
    'Video',
    'Adverising & Promotion',
    'Terms',
  ]);
});

test.each([
  ['about', MAKER_CONTACT.email],
  ['contact', MAKER_CONTACT.email],
  ['advertising', MAKER_CONTACT.email],
  ['contributor', CONTRIBUTOR_INTRO],
])('the %s page opens with the logo card', async (name, line) => {
  const [, Page] = byName(name);
  await renderWithStore(<Page />);
  const card = within(screen.getByTestId('info-header'));
  // The app's own name and logo, the ones its header and cards show.
  expect(card.getByTestId('info-logo-dark')).toBeOnTheScreen();
  expect(card.getByText('VelmoNews')).toBeOnTheScreen();
  expect(card.getByText(line)).toBeOnTheScreen();
});

test('the privacy page has no logo card', async () => {
  await renderWithStore(<PrivacyPolicyPage />);
  expect(screen.queryByTestId('info-header')).toBeNull();
});
