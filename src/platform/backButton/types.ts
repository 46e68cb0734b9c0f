export interface BackButton {
  /**
   * Calls `handler` instead of the default when the user presses the system back: Android's
   * back button, or the browser's back on the web. The press counts as handled. Returns the
   * function that stops listening.
   */
  onBackPress(handler: () => void): () => void;
}
