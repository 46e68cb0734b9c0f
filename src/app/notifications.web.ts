import { store } from '@/core/store/store';
import { isSignedIn } from './session';

// Same exports as notifications.ts. A page has no background pushes, channels or badge, and
// only a signed-in administrator gets the message stream and the alert: their code comes as a
// chunk of its own once someone is signed in, not with the sign-in page.

let loaded: Promise<typeof import('./pushTasks')> | null = null;
let stopped = false;

export function startNotifications(): void {}

/** Starts push messaging and the alert with the first signed-in session. */
export function startPush(): void {
  stopped = false;
  const load = () => {
    if (loaded || !isSignedIn(store.getState().user.user)) return;
    unsubscribe();
    loaded = import('./pushTasks');
    loaded.then(
      (m) => {
        if (stopped) return;
        m.startNotificationService();
        m.startPush();
      },
      (e: unknown) => console.log('[push] could not be loaded', (e as Error)?.message),
    );
  };
  const unsubscribe = store.subscribe(load);
  load();
}

export function stopPush(): void {
  stopped = true;
  void loaded?.then((m) => m.stopPush());
}
