import type { BackButton } from './types';

// The app keeps no address per screen, so the browser's back would leave the app. Each
// listener puts one entry of its own on the history; the browser's back takes that entry off
// and the listener is called instead. Listeners stack: the latest one is called first.

interface Guard {
  handler: () => void;
}

const guards: Guard[] = [];
// Pops we cause ourselves when a listener stops before its entry was used.
let ownPops = 0;
let listening = false;

function onPopState() {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  guards.pop()?.handler();
}

export function onBackPress(handler: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const guard: Guard = { handler };
  guards.push(guard);
  window.history.pushState({ backGuard: guards.length }, '');
  return () => {
    const at = guards.indexOf(guard);
    // Gone already: the browser's back used its entry.
    if (at === -1) return;
    guards.splice(at, 1);
    // The screen was left another way: take its entry off, so that one press of the
    // browser's back still goes back one step.
    if (at === guards.length) {
      ownPops += 1;
      window.history.back();
    }
  };
}

({ onBackPress }) satisfies BackButton;
