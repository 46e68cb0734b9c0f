// Jest has neither a canvas nor Skia: this stands in for the platform's drawing of picture
// lines. It places the words as the real drawing does (12 dots a letter, marks taking none) and
// inks a box for each letter, so what comes out is a picture of the right size with ink where
// the text is. The browser flows draw with the real canvas.
import {
  FONT_DOTS,
  placePicture,
  type Bitmap,
  type DrawPictures,
  type Measure,
} from '../../src/platform/printer/picture';

const letters = (text: string) => [...text].filter((c) => !/\p{M}/u.test(c));
const measure: Measure = (text, style) => letters(text).length * (style.big ? 24 : 12);

/** Every line it was asked to draw, in order. */
export const drawn: { text: string }[] = [];

export const drawPictures: DrawPictures = async (lines) =>
  lines.map((line): Bitmap => {
    drawn.push({ text: line.columns.map((c) => c.runs.map((r) => r.text).join('')).join(' ') });
    const placed = placePicture(line, measure);
    const rowBytes = Math.ceil(placed.width / 8);
    const data = new Uint8Array(rowBytes * placed.height);
    for (const t of placed.texts) {
      const size = (t.big ? 2 : 1) * FONT_DOTS;
      letters(t.text).forEach((ch, i) => {
        if (ch === ' ') return;
        const x0 = t.x + i * (size / 2);
        for (let y = t.y - size + 4; y < t.y; y++)
          for (let x = x0 + 1; x < x0 + size / 2 - 1; x++)
            if (x >= 0 && x < placed.width && y >= 0)
              data[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
      });
    }
    return { width: rowBytes * 8, height: placed.height, data };
  });
