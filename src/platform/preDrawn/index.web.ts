import { PRE_DRAWN_ID, PRE_DRAWN_STYLE_ID, SUBMITTED_ATTR } from './markup';
import type { PreDrawn, PreDrawnInput } from './types';

// The export writes the sign-in screen into the page (scripts/signInPage), above the element
// the app draws into. It stays until the app's own sign-in screen is committed, which then
// takes what the user did on it and takes it off in the same task, before the browser paints:
// one frame shows the pre-drawn screen, the next the app's, drawn alike.

// react-native-web draws a picture only once its own loader has seen it load, a frame after the
// first drawing at best; the page has loaded them already, so the app's first frame has them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as {
  ImageUriCache: { add(uri: string): void };
};

const ROOT_ID = 'root';

// What was typed on a pre-drawn screen taken off before the sign-in screen showed.
let kept: PreDrawnInput | null = null;
// Handed over once: a sign-in screen drawn again later starts empty, as it does on phones.
let taken = false;

const preDrawn = () =>
  typeof document === 'undefined' ? null : document.getElementById(PRE_DRAWN_ID);

function read(page: HTMLElement): PreDrawnInput {
  const field = page.querySelector('input');
  const focused = field !== null && document.activeElement === field;
  return {
    phone: field?.value ?? '',
    focused,
    selection:
      focused && field.selectionStart !== null && field.selectionEnd !== null
        ? { start: field.selectionStart, end: field.selectionEnd }
        : null,
    submitted: page.hasAttribute(SUBMITTED_ATTR),
  };
}

function takeOff(page: HTMLElement): void {
  page.remove();
  document.getElementById(PRE_DRAWN_STYLE_ID)?.remove();
}

export function holdPreDrawn(): void {
  const page = preDrawn();
  const root = document.getElementById(ROOT_ID);
  if (!page || !root) return;
  page.querySelectorAll('img').forEach((img) => {
    const src = img.getAttribute('src');
    if (src) ImageUriCache.add(src);
  });
  // The sign-in screen takes the page over before this sees its text; anything else the app
  // draws first (the error screen, the dashboard when the stored record said otherwise) must
  // not stay hidden behind it.
  const observer = new MutationObserver(() => {
    const still = preDrawn();
    if (!still) {
      observer.disconnect();
      return;
    }
    if (!root.textContent) return;
    observer.disconnect();
    kept = { ...read(still), focused: false, selection: null, submitted: false };
    takeOff(still);
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
}

export function takeOverSignIn(): PreDrawnInput | null {
  if (taken) return null;
  taken = true;
  const page = preDrawn();
  const input = page ? read(page) : kept;
  kept = null;
  return input;
}

/** Scrolls the app's screen where the pre-drawn one was scrolled: both are the same tree. */
function scrollLike(page: HTMLElement) {
  const root = document.getElementById(ROOT_ID);
  if (!root) return;
  const drawn = page.getElementsByTagName('*');
  const own = root.getElementsByTagName('*');
  for (let i = 0; i < drawn.length && i < own.length; i++) {
    const from = drawn[i];
    if (from.scrollTop === 0 && from.scrollLeft === 0) continue;
    if (own[i].tagName !== from.tagName) continue;
    // Not scrollTo: react-native-web gives a scroll view's element its own, of another signature.
    own[i].scrollTop = from.scrollTop;
    own[i].scrollLeft = from.scrollLeft;
  }
}

export function finishTakeOver(field: unknown, input: PreDrawnInput): void {
  const page = preDrawn();
  if (page) scrollLike(page);
  // The app's field takes the focus before the pre-drawn one goes, so that a phone's keyboard
  // stays up.
  if (input.focused && field instanceof HTMLInputElement) {
    field.focus({ preventScroll: true });
    if (input.selection && field.value === input.phone)
      field.setSelectionRange(input.selection.start, input.selection.end);
  }
  if (page) takeOff(page);
}

({ holdPreDrawn, takeOverSignIn, finishTakeOver }) satisfies PreDrawn;
