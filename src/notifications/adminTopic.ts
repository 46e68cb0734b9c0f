import { isBranchAdmin } from '@/core/tabRules';
import type { UserState } from '@/core/store/types';
import * as push from '@/platform/push';
import { ADMINS_TOPIC } from './FCMService';

interface SessionSource {
  getState(): { user: UserState };
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps this device in the topic "admins" only while a branch administrator is signed in:
 * joined after a sign-in, left at sign-out and when the signed-in account's role is refused.
 * Joins and leaves go out one after the other, so the last one sent is the state now. A
 * failed one is tried again at the next change of session or `retry`.
 */
export function followAdminTopic(session: SessionSource): { stop(): void; retry(): void } {
  // What the topic was last set to; null before the first or after a failure.
  let joined: boolean | null = null;
  let queue: Promise<void> = Promise.resolve();

  const check = () => {
    const { user, token } = session.getState().user;
    const admin = isBranchAdmin(user) && !!token;
    if (admin === joined) return;
    joined = admin;
    queue = queue.then(async () => {
      try {
        await (admin
          ? push.subscribeToTopic(ADMINS_TOPIC)
          : push.unsubscribeFromTopic(ADMINS_TOPIC));
      } catch (e) {
        if (joined === admin) joined = null;
        console.log('[push] topic change failed', (e as Error)?.message);
      }
    });
  };

  // Also leaves it at the first start after a version that joined on every install.
  check();
  const stop = session.subscribe(check);
  return { stop, retry: check };
}
