import type { BackButton } from './types';

// The browser's back and forward move through the app's own addresses (the navigation's
// linking owns the history), so a screen has nothing to catch here.
export function onBackPress(_handler: () => void): () => void {
  return () => {};
}

({ onBackPress }) satisfies BackButton;
