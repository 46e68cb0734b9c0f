/** Phones draw the Indian scripts with the system's fonts: nothing to declare. */
export function declareIndianFaces(): Promise<void> {
  return Promise.resolve();
}
