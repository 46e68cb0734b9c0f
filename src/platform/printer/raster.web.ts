// Picture lines in the browser: the page's canvas draws them (the browser shapes the Indian
// scripts) with Noto Sans faces of our own, fetched the first time a script is printed, and
// the pixels are packed to the printer's 1-bit bitmap before the bytes go to the bridge.
import {
  fontDots,
  packBitmap,
  placePicture,
  type Bitmap,
  type DrawPictures,
  type TextStyle,
} from './picture';
import type { IndianFont } from '@/core/theme/indianFontFiles.web';

// The faces' table is a chunk of its own, shared with the screens' Indian faces: fetched with
// the first picture, never with the page.
const table = () => import('@/core/theme/indianFontFiles.web').then((m) => m.INDIAN_FONTS);

let families = 'monospace';
const fontOf = (style: TextStyle) => `${style.bold ? 700 : 400} ${fontDots(style)}px ${families}`;

let declared: Promise<void> | null = null;

function declareFaces(): Promise<void> {
  // Without the table (offline) the browser's own fonts draw; the next print asks again.
  declared ??= table()
    .then(addFaces)
    .catch(() => {
      declared = null;
    });
  return declared;
}

function addFaces(fontTable: IndianFont[]) {
  families = [...fontTable.map((f) => JSON.stringify(f.family)), 'monospace'].join(', ');
  const fonts = document.fonts as FontFaceSet & { add(face: FontFace): void };
  for (const font of fontTable) {
    for (const [weight, asset] of [
      ['400', font.regular],
      ['700', font.bold],
    ] as const) {
      const uri = typeof asset === 'string' ? asset : (asset as { uri?: string } | undefined)?.uri;
      if (!uri) continue;
      fonts.add(
        new FontFace(font.family, `url(${JSON.stringify(uri)}) format('woff2')`, {
          weight,
          unicodeRange: font.range,
        }),
      );
    }
  }
}

/** Fetches the faces the lines' text needs; a face that fails leaves the browser's own. */
async function loadFaces(texts: { text: string; style: TextStyle }[]) {
  const byFont = new Map<string, string>();
  for (const { text, style } of texts) {
    const font = fontOf(style);
    byFont.set(font, (byFont.get(font) ?? '') + text);
  }
  await Promise.all(
    [...byFont].map(([font, text]) => document.fonts.load(font, text).catch(() => [])),
  );
}

export const drawPictures: DrawPictures = async (lines) => {
  if (typeof document === 'undefined') throw new Error('The printout could not be drawn');
  await declareFaces();
  await loadFaces(
    lines.flatMap((l) => l.columns.flatMap((c) => c.runs.map((r) => ({ text: r.text, style: r })))),
  );
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('The printout could not be drawn');
  const measure = (text: string, style: TextStyle) => {
    ctx.font = fontOf(style);
    return ctx.measureText(text).width;
  };
  return lines.map((line): Bitmap => {
    const placed = placePicture(line, measure);
    canvas.width = placed.width;
    canvas.height = placed.height;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, placed.width, placed.height);
    ctx.fillStyle = '#000';
    ctx.textBaseline = 'alphabetic';
    for (const text of placed.texts) {
      ctx.font = fontOf(text);
      ctx.fillText(text.text, text.x, text.y);
    }
    const { data } = ctx.getImageData(0, 0, placed.width, placed.height);
    return packBitmap(data, placed.width, placed.height);
  });
};
