import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';
import Share from 'react-native-share';

import { showShortToast } from '../../platform/shortToast';
import { getOTP, verifyOTP } from '../../store/actions';
import type { AppThunk } from '../../store/actions/thunk';
import type { UserInfo } from '../../store/state';
import { renderCard } from '../cardTestKit';
import { AppPromotionCard } from './AppPromotionCard';
import { SEND_PAUSE_MS } from './referralSignIn';

// The card against a store whose sign-in answers come when the test says: getOTP is sent and
// forgotten, verifyOTP answers through `answerVerification`.

const mockLink = 'https://velmonews.test/?ref=K7QM2PXD';
const LINK = mockLink;

let mockAnswerVerification: (accepted: boolean) => void = () => {};
jest.mock('../../store/actions', () => {
  const { velmonewsActions: actions } = jest.requireActual('../../store/velmonewsSlice');
  return {
    ...jest.requireActual('../../store/actions'),
    getOTP: jest.fn((): AppThunk => async () => {}),
    verifyOTP: jest.fn((): AppThunk => async (dispatch) => {
      dispatch(actions.otpVerifying());
      const accepted = await new Promise<boolean>((done) => {
        mockAnswerVerification = done;
      });
      dispatch(accepted ? actions.otpAccepted({ referralLink: mockLink }) : actions.otpRejected());
    }),
  };
});
jest.mock('../../platform/shortToast', () => ({ showShortToast: jest.fn() }));
let mockClipboard = '';
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async (text: string) => {
    mockClipboard = text;
    return true;
  }),
}));

const reader: UserInfo = { userId: 3, mobile: null, referralLink: null };
const signedIn: UserInfo = { userId: 3, mobile: '9876543210', referralLink: LINK };

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const mobileField = () => screen.getByPlaceholderText('Please enter 10 digit mobile number');
const otpField = () => screen.getByPlaceholderText('Please enter OTP');
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

// Each card a post of its own: the sign-in step of a post outlives a test's fake timers.
let lastPostId = 900;

async function showCard(state: Parameters<typeof renderCard>[1] = { userInfo: reader }) {
  const toggleHeader = jest.fn();
  const view = await renderCard(
    <AppPromotionCard postId={++lastPostId} toggleHeader={toggleHeader} />,
    state,
  );
  return { toggleHeader, ...view };
}

/** From the number entry to the code entry with a number that is sent. */
function reachOtpEntry(mobile = '9876543210') {
  fireEvent.changeText(mobileField(), mobile);
  press('Send OTP');
  act(() => jest.advanceTimersByTime(SEND_PAUSE_MS));
  expect(otpField()).toBeOnTheScreen();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockClipboard = '';
});
afterEach(() => jest.useRealTimers());

test('the invitation reads exactly as written, non-joiners included', async () => {
  await showCard();
  const invitation = 'మీ ఫెండ్స్ అండ్ రిలేటీవ్స్\u200cకు Velmo న్యూస్ యాప్\u200cను షేర్ చేయండి...';
  const reward = 'ప్రతీ షేర్\u200cకు రివార్డ్ పాయింట్స్ పొందండి';
  expect(screen.getByText(invitation)).toBeOnTheScreen();
  expect(screen.getByText(reward)).toBeOnTheScreen();
});

describe('send', () => {
  test.each([
    ['nine digits are not sent', '987654321', 'press', false],
    ['ten characters with a letter are not sent', '98765a3210', 'press', false],
    ['ten digits are sent by the button', '9876543210', 'press', true],
    ['ten digits are sent by the keyboard', '9876543210', 'submit', true],
  ] as const)('%s', async (_case, typed, how, sent) => {
    await showCard();
    fireEvent.changeText(mobileField(), typed);
    if (how === 'press') press('Send OTP');
    else fireEvent(mobileField(), 'submitEditing');

    if (!sent) {
      expect(getOTP).not.toHaveBeenCalled();
      expect(isDisabled('Send OTP')).toBe(false);
      act(() => jest.advanceTimersByTime(SEND_PAUSE_MS));
      expect(mobileField()).toBeOnTheScreen();
      return;
    }
    expect(getOTP).toHaveBeenCalledWith(typed);
    expect(isDisabled('Sending OTP')).toBe(true);
    press('Sending OTP');
    expect(getOTP).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(SEND_PAUSE_MS - 1));
    expect(mobileField()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(otpField()).toBeOnTheScreen();
    expect(otpField().props.secureTextEntry).toBe(true);
  });
});

describe('verify', () => {
  test.each([
    ['three digits are not checked', '123', 'press', false],
    ['five digits, pasted past the field’s limit, are not checked', '12345', 'submit', false],
    ['four characters with a letter are not checked', '12a4', 'press', false],
    ['four digits are checked by the button', '0427', 'press', true],
    ['four digits are checked by the keyboard', '0427', 'submit', true],
  ] as const)('%s', async (_case, typed, how, checked) => {
    await showCard();
    reachOtpEntry();
    fireEvent.changeText(otpField(), typed);
    if (how === 'press') press('Verify');
    else fireEvent(otpField(), 'submitEditing');

    if (!checked) {
      expect(verifyOTP).not.toHaveBeenCalled();
      expect([isDisabled('Back'), isDisabled('Verify')]).toEqual([false, false]);
      return;
    }
    expect(verifyOTP).toHaveBeenCalledWith('9876543210', typed);
    expect([isDisabled('Back'), isDisabled('Verifying')]).toEqual([true, true]);
    press('Verifying');
    expect(verifyOTP).toHaveBeenCalledTimes(1);
  });

  test('a rejected code gives the buttons back, and Back leads to a usable number entry', async () => {
    const { store } = await showCard();
    reachOtpEntry();
    fireEvent.changeText(otpField(), '1111');
    press('Verify');
    await act(async () => mockAnswerVerification(false));

    expect(store.getState().velmonews.isInvalidOTP).toBe(true);
    expect([isDisabled('Back'), isDisabled('Verify')]).toEqual([false, false]);
    fireEvent.changeText(otpField(), '2222');
    press('Verify');
    expect(verifyOTP).toHaveBeenLastCalledWith('9876543210', '2222');
    await act(async () => mockAnswerVerification(false));

    press('Back');
    expect(mobileField().props.value).toBe('');
    expect(isDisabled('Send OTP')).toBe(false);
    press('Send OTP');
    expect(getOTP).toHaveBeenCalledTimes(1); // the old number went with the field
    reachOtpEntry('9123456780');
    expect(getOTP).toHaveBeenLastCalledWith('9123456780');
  });

  test('an accepted code shows the referral panel, here and on every later card', async () => {
    const { store, unmount } = await showCard();
    reachOtpEntry();
    fireEvent.changeText(otpField(), '0427');
    press('Verify');
    await act(async () => mockAnswerVerification(true));

    expect(screen.getByText('Share the below link with your friends and get rewards')).toBeTruthy();
    expect(screen.getByTestId('referral-link')).toHaveTextContent(LINK);
    expect(screen.getByText('You can view your rewards under menu')).toBeTruthy();
    unmount();

    await showCard(store.getState().velmonews);
    expect(screen.getByTestId('referral-link')).toHaveTextContent(LINK);
    expect(screen.queryByPlaceholderText('Please enter 10 digit mobile number')).toBeNull();
  });
});

test('every copy of the page shows the same step, through a turn, until the last copy goes', async () => {
  const postId = ++lastPostId;
  const copies = (...keys: number[]) => (
    <View>
      {keys.map((key) => (
        <AppPromotionCard key={key} postId={postId} />
      ))}
    </View>
  );
  const mobileFields = () =>
    screen.queryAllByPlaceholderText('Please enter 10 digit mobile number');
  const otpFields = () => screen.queryAllByPlaceholderText('Please enter OTP');
  const { rerender } = await renderCard(copies(0, 1), { userInfo: reader });

  fireEvent.changeText(mobileFields()[0]!, '9876543210');
  expect(mobileFields()[1]!.props.value).toBe('9876543210');
  fireEvent.press(screen.getAllByRole('button', { name: 'Send OTP' })[1]!);
  expect(screen.getAllByRole('button', { name: 'Sending OTP' })).toHaveLength(2);
  act(() => jest.advanceTimersByTime(SEND_PAUSE_MS));
  expect(otpFields()).toHaveLength(2);

  // A turn drops one copy as it mounts the next.
  rerender(copies(1, 2));
  act(() => jest.runOnlyPendingTimers());
  expect(otpFields()).toHaveLength(2);
  expect(mobileFields()).toHaveLength(0);
  fireEvent.changeText(otpFields()[1]!, '0427');
  expect(otpFields()[0]!.props.value).toBe('0427');

  rerender(copies());
  act(() => jest.runOnlyPendingTimers());
  rerender(copies(3));
  expect(mobileFields()[0]!.props.value).toBe('');
});

describe('referral panel', () => {
  const signedInState = { otpValidated: true, userInfo: signedIn };

  test.each([
    ['the copy succeeds', true, 'Copied successfully!', LINK],
    ['the system refuses it', false, 'The link could not be copied', ''],
  ])('Copy when %s', async (_case, copied, toast, onClipboard) => {
    if (!copied) jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await showCard(signedInState);
    press('Copy');
    await waitFor(() => expect(showShortToast).toHaveBeenCalledWith(toast));
    expect(showShortToast).toHaveBeenCalledTimes(1);
    expect(mockClipboard).toBe(onClipboard);
  });

  test('Share hands the referral link to the share sheet', async () => {
    await showCard(signedInState);
    press('Share');
    await waitFor(() =>
      expect(Share.open).toHaveBeenCalledWith(expect.objectContaining({ url: LINK })),
    );
  });
});

test('a tap beside the fields and buttons shows or hides header and footer', async () => {
  const { toggleHeader } = await showCard();
  fireEvent.press(screen.getByTestId('app-promotion-card'));
  expect(toggleHeader).toHaveBeenCalledWith(0, true);
  press('Send OTP');
  expect(toggleHeader).toHaveBeenCalledTimes(1);
});
