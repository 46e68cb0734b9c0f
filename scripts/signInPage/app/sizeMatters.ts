// react-native-size-matters as the web export draws the sign-in page (../draw.ts): the same
// sizes as CSS of the window's short side, which the library reads from the window when the
// app starts (react-native-web's window: the visual viewport), so that the page fits every
// window as the app will. Only what core/theme/scale.ts uses.

const SHORT_SIDE = 'min(100vw, 100vh)';
// The library's guideline width: a size is drawn as is on a screen this wide.
const GUIDELINE_BASE_WIDTH = 350;

/** size + (shortSide / 350 * size - size) * factor, as CSS. */
export function moderateScale(size: number, factor = 0.5): string {
  return `calc(${size * (1 - factor)}px + ${SHORT_SIDE} * ${(size * factor) / GUIDELINE_BASE_WIDTH})`;
}
