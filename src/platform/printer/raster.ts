// Picture lines on Android and iOS: Skia's paragraph layout (HarfBuzz shaping, with the
// system's fonts for every Indian script as fallback) drawn on a CPU surface, then packed to
// the printer's 1-bit bitmap. Skia's module is required with the first picture, not at start-up.
import type * as SkiaModule from '@shopify/react-native-skia';
import {
  fontDots,
  packBitmap,
  placePicture,
  type Bitmap,
  type DrawPictures,
  type TextStyle,
} from './picture';

type Skia = typeof SkiaModule;

let skia: Skia | null = null;
const loadSkia = (): Skia => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  skia ??= require('@shopify/react-native-skia') as Skia;
  return skia;
};

/** Latin in the printer's own look; the scripts come from the system's fallback fonts. */
const FAMILIES = ['monospace', 'sans-serif'];

export const drawPictures: DrawPictures = async (lines) => {
  const { Skia, AlphaType, ColorType } = loadSkia();
  const black = Skia.Color('black');
  const paragraph = (text: string, style: TextStyle) => {
    const builder = Skia.ParagraphBuilder.Make({});
    builder.pushStyle({
      color: black,
      fontFamilies: FAMILIES,
      fontSize: fontDots(style),
      fontStyle: { weight: (style.bold ? 700 : 400) as SkiaModule.FontWeight },
    });
    builder.addText(text);
    const built = builder.build();
    built.layout(1e6);
    return built;
  };
  const measure = (text: string, style: TextStyle) => paragraph(text, style).getMaxIntrinsicWidth();
  return lines.map((line): Bitmap => {
    const placed = placePicture(line, measure);
    const surface = Skia.Surface.Make(placed.width, placed.height);
    if (!surface) throw new Error('The printout could not be drawn');
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('white'));
    for (const text of placed.texts) {
      const p = paragraph(text.text, text);
      const baseline = p.getLineMetrics()[0]?.baseline ?? fontDots(text);
      p.paint(canvas, text.x, text.y - baseline);
    }
    surface.flush();
    const pixels = surface.makeImageSnapshot().readPixels(0, 0, {
      width: placed.width,
      height: placed.height,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    });
    if (!pixels) throw new Error('The printout could not be drawn');
    return packBitmap(pixels as Uint8Array, placed.width, placed.height);
  });
};
