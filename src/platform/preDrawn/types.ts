/** What the user did on the page's pre-drawn sign-in screen before the app ran. */
export interface PreDrawnInput {
  /** The phone field's text. */
  phone: string;
  /** The field had the focus; with its selection, to be given back where the text is the same. */
  focused: boolean;
  selection: { start: number; end: number } | null;
  /** "Submit" (or the field's Enter key) was pressed: the sign-in screen acts on it once it runs. */
  submitted: boolean;
}

/**
 * The web page's sign-in screen drawn into the page itself at export time, shown before any
 * script has run; phones have none.
 */
export interface PreDrawn {
  /**
   * Called first thing at start: keeps the pre-drawn screen until the app draws its own, and
   * takes it off as soon as the app draws anything else (the error screen, the dashboard), so it
   * never hides what the app shows. What was typed then waits for the sign-in screen; a press is
   * dropped, as it was not made on the screen that then shows.
   */
  holdPreDrawn(): void;
  /**
   * What the user did on the pre-drawn screen, once (null when there was none), for the app's
   * sign-in screen while it is committed (in a layout effect); `finishTakeOver` then takes the
   * pre-drawn screen off in the same task, so that both change places in one frame.
   */
  takeOverSignIn(): PreDrawnInput | null;
  /**
   * Gives the app's own field (the text input's host element) the focus and selection the
   * pre-drawn one had, then takes the pre-drawn screen off.
   */
  finishTakeOver(field: unknown, input: PreDrawnInput): void;
}
