import type { PreDrawn, PreDrawnInput } from './types';

// Phones draw the sign-in screen from the app itself: nothing is pre-drawn.

export function holdPreDrawn(): void {}

export function takeOverSignIn(): PreDrawnInput | null {
  return null;
}

export function finishTakeOver(_field: unknown, _input: PreDrawnInput): void {}

({ holdPreDrawn, takeOverSignIn, finishTakeOver }) satisfies PreDrawn;
