import { useTranslation } from '@/core/i18n/i18n';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { login } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { toast } from '@/core/toast';
import { choosePhoto } from '@/platform/photoChooser';
import type { ImageRecord } from '@/platform/photoChooser/types';
import { sendRegistration } from './api/register';
import { checkRegistration, type RegistrationEntries } from './registrationForm';

/**
 * Registration's requests and their race rules: one photo chooser at a time (a second tap while
 * it opens would stack another) and one upload at a time (a second "Submit" before the
 * dialog is drawn). A refused upload keeps what was typed and chosen; one that says the session
 * expired calls `onSessionGone`, since the client has cleared the token.
 */
export function useRegistration(onSessionGone: () => void) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [nameValid, setNameValid] = useState(true);
  const [addressValid, setAddressValid] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const choosing = useRef(false);

  /** Opens the photo chooser and hands a chosen photo to `take`. */
  const choose = useCallback(
    async (take: (image: ImageRecord) => void) => {
      if (choosing.current) return;
      choosing.current = true;
      try {
        const image = await choosePhoto();
        if (image) take(image);
      } catch (e) {
        toast((e as Error)?.message || t('photo.unusable'));
      } finally {
        choosing.current = false;
      }
    },
    [t],
  );

  const submit = useCallback(
    async (entries: RegistrationEntries) => {
      if (busy.current) return;
      const check = checkRegistration(entries);
      setNameValid(check.nameValid);
      setAddressValid(check.addressValid);
      if (check.problem) {
        toast(t(check.problem));
        return;
      }
      busy.current = true;
      setIsLoading(true);
      try {
        const registered = await sendRegistration(entries);
        if (registered.ok) {
          dispatch(login(registered.value, store.getState().user.token));
        } else {
          toast(registered.message);
          if ('tokenExpired' in registered) onSessionGone();
        }
        setIsLoading(false);
      } catch (e) {
        // Reading a chosen file can fail (a browser drops a revoked address, say).
        toast((e as Error)?.message);
        setIsLoading(false);
      } finally {
        busy.current = false;
      }
    },
    [dispatch, onSessionGone, store, t],
  );

  return { isLoading, nameValid, addressValid, choose, submit };
}
