// The page's first script (../gate.ts builds it), run in the head before the first paint: a
// file, as the back-office's content security policy allows no inline script. With a stored
// user the app will show the dashboard: the pre-drawn sign-in screen is hidden before it is
// ever drawn. (The signed-in area's code is not asked for here: it would share the line with
// the page's own scripts, which the page's first module asks for it after, when the line is
// free while they run; measured, the dashboard came about 300 ms later at a phone's speed.)
// Otherwise the sign-in stack's code is preloaded, and a press of "Submit" (or the field's
// Enter) made before the app runs is kept for the app, the button showing that it is getting
// ready.
import { ROOT_KEY, holdsSignedInUser } from '@/core/store/persistence';
import {
  BUTTON_SELECTOR,
  FIELD_SELECTOR,
  PRE_DRAWN_ID,
  STORED_SESSION_ATTR,
  SUBMITTED_ATTR,
} from '@/platform/preDrawn/markup';

// The sign-in stack chunk's content-hashed address, written in by the export (null if none).
declare const SIGN_IN_CHUNK: string | null;

function storedRoot(): string | null {
  try {
    return window.localStorage.getItem(ROOT_KEY);
  } catch {
    return null;
  }
}

function preload(href: string | null) {
  // Only with no user: a stored session would never use it.
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

function keepPress() {
  const page = document.getElementById(PRE_DRAWN_ID);
  if (!page) return;
  page.setAttribute(SUBMITTED_ATTR, '');
  page.querySelector(BUTTON_SELECTOR)?.setAttribute('aria-busy', 'true');
}

if (holdsSignedInUser(storedRoot())) {
  document.documentElement.setAttribute(STORED_SESSION_ATTR, '');
} else {
  preload(SIGN_IN_CHUNK);
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest(BUTTON_SELECTOR)) keepPress();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter' && e.target instanceof Element && e.target.matches(FIELD_SELECTOR))
        keepPress();
    },
    true,
  );
}
