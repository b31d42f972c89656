import { useCallback } from 'react';

import { getOTP, verifyOTP } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { pageCopyState } from '../pageCopyState';

// The card's sign-in steps: number, then code, then the store's answer. The steps belong to the
// card's post, shared by every copy of its page, so a turn started at the code step shows the code
// step on each leaf; whether the reader is signed in is the store's.

/** How long "Sending OTP" shows before the code field, whatever the server answered. */
export const SEND_PAUSE_MS = 1000;

// Only ASCII digits: the server refuses anything else, so a pasted or typed letter would spend a
// send or a try for nothing.
const MOBILE_NUMBER = /^[0-9]{10}$/;
const OTP = /^[0-9]{4}$/;

export type SignInStep = 'number' | 'otp' | 'signedIn';

interface SignInProgress {
  mobileNumber: string;
  otp: string;
  isOTPSent: boolean;
  isSubmitting: boolean;
}

const START: SignInProgress = {
  mobileNumber: '',
  otp: '',
  isOTPSent: false,
  isSubmitting: false,
};

const sendPauses = new Map<number, ReturnType<typeof setTimeout>>();

function stopSendPause(postId: number): void {
  clearTimeout(sendPauses.get(postId));
  sendPauses.delete(postId);
}

const progress = pageCopyState<SignInProgress>(START, stopSendPause);

function change(postId: number, changes: Partial<SignInProgress>): void {
  progress.set(postId, { ...progress.get(postId), ...changes });
}

export function useReferralSignIn(postId: number) {
  const dispatch = useAppDispatch();
  const otpValidated = useAppSelector((state) => state.velmonews.otpValidated);
  const isInvalidOTP = useAppSelector((state) => state.velmonews.isInvalidOTP);
  const { mobileNumber, otp, isOTPSent, isSubmitting } = progress.use(postId);

  const setMobileNumber = useCallback(
    (typed: string) => change(postId, { mobileNumber: typed }),
    [postId],
  );
  const setOtp = useCallback((typed: string) => change(postId, { otp: typed }), [postId]);

  const send = useCallback(() => {
    const now = progress.get(postId);
    if (now.isSubmitting || !MOBILE_NUMBER.test(now.mobileNumber)) return;
    change(postId, { isSubmitting: true });
    void dispatch(getOTP(now.mobileNumber));
    sendPauses.set(
      postId,
      setTimeout(() => {
        sendPauses.delete(postId);
        change(postId, { isSubmitting: false, isOTPSent: true });
      }, SEND_PAUSE_MS),
    );
  }, [dispatch, postId]);

  // The store clears `isInvalidOTP` as a check starts and sets it when the code is refused.
  const verifying = isOTPSent && isSubmitting && !isInvalidOTP;
  const verify = useCallback(() => {
    const now = progress.get(postId);
    if (verifying || !OTP.test(now.otp)) return;
    change(postId, { isSubmitting: true });
    // Busy until the store has the answer, accepted or not: a rejected code leaves the card usable.
    void dispatch(verifyOTP(now.mobileNumber, now.otp)).finally(() =>
      change(postId, { isSubmitting: false }),
    );
  }, [dispatch, postId, verifying]);

  // Back starts over from an empty number, and nothing left over keeps the card busy.
  const back = useCallback(() => {
    stopSendPause(postId);
    progress.set(postId, START);
  }, [postId]);

  const step: SignInStep = otpValidated ? 'signedIn' : isOTPSent ? 'otp' : 'number';
  return {
    step,
    mobileNumber,
    setMobileNumber,
    otp,
    setOtp,
    /** A send is under way: "Sending OTP", and a second press does nothing. */
    sending: !isOTPSent && isSubmitting,
    /** A check is under way: both code buttons wait for it. */
    verifying,
    send,
    verify,
    back,
  };
}
