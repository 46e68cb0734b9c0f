import { currentTexts } from '@/core/i18n/i18n';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { UserRecord } from '@/core/records';
import { login } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { toast } from '@/core/toast';
import { choosePhoto } from '@/platform/photoChooser';
import { useLatestOnly } from '@/lib/latest';
import { fetchProfile, sendProfilePhoto } from './api/profile';

/**
 * The profile's view state, its load and the photo upload. Only the newest load's answer is
 * applied, and a loaded record becomes the signed-in user (with the token already stored), so
 * the tab bar follows its `type` and `is_visible`.
 */
export function useProfile() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [userDetails, setUserDetails] = useState<UserRecord | null>(null);
  const [imageURL, setImageURL] = useState<string | null>(null);
  const [license_image, setLicenseImage] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const loads = useLatestOnly();
  const alive = useRef(true);
  const choosing = useRef(false);
  // The photo the server is known to hold: shown again when an upload fails.
  const serverPhoto = useRef<string | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (): Promise<void> => {
    setLoading(true);
    const got = await loads.run(fetchProfile);
    if (!got.current) return;
    const reading = got.value;
    setLoading(false);
    if (!reading.ok) return;
    const { record, imageURL: photo, license_image: licences } = reading.value;
    setUserDetails(record);
    setImageURL(photo);
    setLicenseImage(licences);
    serverPhoto.current = photo;
    // An answer that lands after a sign-out must not sign the user back in without a token.
    const session = store.getState().user;
    if (session.user != null) dispatch(login(record, session.token));
  }, [dispatch, store, loads]);

  const upload = useCallback(async (): Promise<void> => {
    // One chooser at a time: a second tap while it opens would stack another.
    if (choosing.current) return;
    choosing.current = true;
    try {
      let image;
      try {
        image = await choosePhoto();
      } catch (e) {
        toast((e as Error)?.message || currentTexts().t('photo.unusable'));
        return;
      }
      if (!image) return;
      // The new photo shows at once; a refusal puts the server's back.
      setImageURL(image.uri);
      setUploading(true);
      const reading = await sendProfilePhoto(image);
      toast(reading.message);
      if (!alive.current) return;
      if (reading.ok) serverPhoto.current = image.uri;
      else setImageURL(serverPhoto.current);
    } finally {
      choosing.current = false;
      if (alive.current) setUploading(false);
    }
  }, []);

  return {
    userDetails,
    imageURL,
    license_image,
    /** The profile is loading: the screen shows its own spinner and the rest of the app stays usable. */
    isLoading: loading,
    /** The photo is uploading, behind the blocking dialog. */
    isUploading: uploading,
    load,
    upload,
  };
}
