export interface Dialler {
  /**
   * Opens the phone's dialler for `number`. Resolves to false when no digit is left to dial
   * or the system would not open it; never rejects.
   */
  dial(number: unknown): Promise<boolean>;
  /** Whether `number` holds a digit to dial: a number the dialler can be opened for. */
  canDial(number: unknown): boolean;
}
