import { useCallback, useEffect, useRef, useState } from 'react';

import { getOTP, verifyOTP } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

// The card's sign-in steps: number, then code, then the store's answer. The steps live in the card
// only; whether the reader is signed in is the store's.

/** How long "Sending OTP" shows before the code field, whatever the server answered. */
export const SEND_PAUSE_MS = 1000;

// Only ASCII digits: the server refuses anything else, so a pasted or typed letter would spend a
// send or a try for nothing.
const MOBILE_NUMBER = /^[0-9]{10}$/;
const OTP = /^[0-9]{4}$/;

export type SignInStep = 'number' | 'otp' | 'signedIn';

export function useReferralSignIn() {
  const dispatch = useAppDispatch();
  const otpValidated = useAppSelector((state) => state.velmonews.otpValidated);
  const isInvalidOTP = useAppSelector((state) => state.velmonews.isInvalidOTP);
  const [mobileNumber, setMobileNumber] = useState('');
  const [otp, setOtp] = useState('');
  const [isOTPSent, setIsOTPSent] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const sendPause = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopSendPause = () => {
    if (sendPause.current !== null) clearTimeout(sendPause.current);
    sendPause.current = null;
  };
  useEffect(() => stopSendPause, []);

  const send = useCallback(() => {
    if (isSubmitting || !MOBILE_NUMBER.test(mobileNumber)) return;
    setIsSubmitting(true);
    void dispatch(getOTP(mobileNumber));
    sendPause.current = setTimeout(() => {
      sendPause.current = null;
      setIsSubmitting(false);
      setIsOTPSent(true);
    }, SEND_PAUSE_MS);
  }, [dispatch, isSubmitting, mobileNumber]);

  // The store clears `isInvalidOTP` as a check starts and sets it when the code is refused.
  const verifying = isOTPSent && isSubmitting && !isInvalidOTP;
  const verify = useCallback(() => {
    if (verifying || !OTP.test(otp)) return;
    setIsSubmitting(true);
    // Busy until the store has the answer, accepted or not: a rejected code leaves the card usable.
    void dispatch(verifyOTP(mobileNumber, otp)).finally(() => setIsSubmitting(false));
  }, [dispatch, mobileNumber, otp, verifying]);

  // Back starts over from an empty number, and nothing left over keeps the card busy.
  const back = useCallback(() => {
    stopSendPause();
    setIsOTPSent(false);
    setIsSubmitting(false);
    setMobileNumber('');
    setOtp('');
  }, []);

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
