import { DASHBOARD_PATH } from '@/branch/api/dashboard';
import { prefetchDashboard } from '@/branch/dashboardPrefetch';
import { ROOT_KEY, holdsSignedInUser, storedUserToken } from '@/core/store/persistence';
import { holdPreDrawn } from '@/platform/preDrawn';
import { getAhead } from './getAhead';
import { preloadSignInArea, preloadSignedInArea } from './areas';

// The page's first module: a stored session will show the signed-in area, so its code and
// the dashboard's answer (asked with the stored token) are fetched while the rest of the
// page's code is still being run, before the restore has read the record. A wrong guess costs
// those fetches; the dashboard takes the answer only for the token the restore brings back.
// Otherwise the sign-in stack's chunk (preloaded by the page) is run now, so that the gate
// draws the sign-in screen in the render after the restore instead of waiting for it then.
// The page may hold a pre-drawn sign-in screen (scripts/signInPage): it stays until the app
// draws its own.

function storedRoot(): string | null {
  try {
    return window.localStorage.getItem(ROOT_KEY);
  } catch {
    // Storage refused (private modes): the restore will say.
    return null;
  }
}

// Expo installs the chunk loader when its own module runs, which in the page comes after this
// one; the import below needs it now. (Its source, not its types: a plain require.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

holdPreDrawn();

const root = storedRoot();
if (holdsSignedInUser(root)) {
  const token = storedUserToken(root);
  if (token) prefetchDashboard(token, (t) => getAhead(DASHBOARD_PATH, t));
  preloadSignedInArea();
} else {
  void preloadSignInArea();
}
