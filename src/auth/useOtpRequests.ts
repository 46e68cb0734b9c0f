import { useCallback, useEffect, useRef, useState } from 'react';
import { login } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { toast } from '@/core/toast';
import { removeSmsListener, startSmsListener } from '@/platform/smsRetriever';
import { UNREADABLE_ANSWER } from '@/server/readers/fields';
import { sendLoginCode, verifyLoginCode } from './api/signIn';
import { otpFromSms } from './otpCode';

export interface OtpRequestsOptions {
  phone: string;
  isNewUser: boolean;
  /** A new number's code was taken (its token is stored): go on to registration. */
  onNewUser(): void;
  /** The code the SMS brought, to show in the field; it is verified here. */
  onSmsCode(code: string): void;
  /** The countdown to "Regenrate OTP": stopped while a new code is asked for, restarted once sent. */
  countdown: { stop(): void; restart(): void };
}

/**
 * The OTP screen's requests and their race rules. One request at a time: the typed sixth
 * digit, the SMS, "Submit" and the keyboard's submit key can all fire before the "Loading"
 * dialog is drawn, so a second verify or a resend while one runs is dropped. The SMS is taken
 * once; a code it brings while a typed one is being checked waits for that check and is sent
 * after it only if the typed one did not sign in and differs.
 */
export function useOtpRequests({
  phone,
  isNewUser,
  onNewUser,
  onSmsCode,
  countdown,
}: OtpRequestsOptions) {
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const smsWaiting = useRef<string | null>(null);
  const latestVerify = useRef<(code: string) => Promise<void>>(async () => {});
  const latestSmsCode = useRef(onSmsCode);

  const verify = useCallback(
    async (code: string) => {
      if (busy.current) return;
      busy.current = true;
      setIsLoading(true);
      let signedIn = false;
      try {
        const verified = await verifyLoginCode(phone, code);
        if (!verified.ok) {
          toast(verified.message);
          setIsLoading(false);
          return;
        }
        const { token, delivery } = verified.value;
        if (isNewUser) {
          dispatch(login(null, token));
          setIsLoading(false);
          signedIn = true;
          onNewUser();
          return;
        }
        if (!delivery) {
          // Without the account the gate would not move: say so rather than sit here.
          toast(UNREADABLE_ANSWER);
          setIsLoading(false);
          return;
        }
        signedIn = true;
        dispatch(login(delivery, token));
        setIsLoading(false);
      } catch {
        setIsLoading(false);
      } finally {
        busy.current = false;
        const waiting = smsWaiting.current;
        smsWaiting.current = null;
        if (!signedIn && waiting && waiting !== code) void latestVerify.current(waiting);
      }
    },
    [dispatch, isNewUser, onNewUser, phone],
  );

  useEffect(() => {
    latestVerify.current = verify;
    latestSmsCode.current = onSmsCode;
  }, [verify, onSmsCode]);

  useEffect(() => {
    let active = true;
    let taken = false;
    void startSmsListener((message) => {
      if (!active || taken) return;
      const code = otpFromSms(message);
      if (!code) return;
      taken = true;
      latestSmsCode.current(code);
      if (busy.current) smsWaiting.current = code;
      else void latestVerify.current(code);
      removeSmsListener();
    });
    return () => {
      active = false;
      removeSmsListener();
    };
  }, []);

  const { stop, restart } = countdown;
  const resend = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    stop();
    setIsLoading(true);
    try {
      const sent = await sendLoginCode(phone);
      if (sent.ok) {
        restart();
        setIsLoading(false);
      } else {
        toast(sent.message);
        setIsLoading(false);
      }
    } catch {
      setIsLoading(false);
    } finally {
      busy.current = false;
    }
  }, [phone, stop, restart]);

  return { isLoading, verify, resend };
}
