import React, { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { isHeadlessLaunch } from '@/platform/launch';
import { AppWrapper } from './AppWrapper';

type Launch = 'asking' | 'headless' | 'shown';

// Android runs a background push as a headless task that mounts no view, so only iOS, which
// mounts the root view all the same, has to be asked.
const mustAsk = Platform.OS === 'ios';

/**
 * Registered root: draws nothing while a background push keeps the app without a UI. On iOS
 * FCM tells; `isHeadless` is the launch property of a native host that injects it. A headless
 * launch is drawn once the app comes to the foreground.
 */
export function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
  const [launch, setLaunch] = useState<Launch>(mustAsk ? 'asking' : 'shown');

  useEffect(() => {
    if (!mustAsk) return;
    let live = true;
    // Once drawn the app stays drawn: taking it down would lose the session's screens.
    const settle = (next: Launch) => live && setLaunch((now) => (now === 'shown' ? now : next));
    const ask = () =>
      isHeadlessLaunch().then(
        (headless) => settle(headless ? 'headless' : 'shown'),
        // Better a drawn app than one that never shows.
        () => settle('shown'),
      );
    void ask();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void ask();
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, []);

  if (isHeadless || launch !== 'shown') return null;
  return <AppWrapper />;
}
