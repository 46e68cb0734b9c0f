import {
  BASELINE_DOTS,
  ROW_DOTS,
  inkOf,
  packBitmap,
  placePicture,
  type Measure,
  type PictureLine,
} from './picture';

// A stand-in for the text engine: 12 dots a letter, 24 when big; marks take none.
const measure: Measure = (text, style) =>
  [...text].filter((c) => !/\p{M}/u.test(c)).length * (style.big ? 24 : 12);

const line = (columns: PictureLine['columns'], width = 576): PictureLine => ({ width, columns });
const col = (
  align: 'left' | 'center' | 'right',
  x: number,
  width: number,
  text: string,
  bold = false,
) => ({ align, x, width, runs: [{ text, bold, big: false }] });

describe('placing the words of a picture line', () => {
  it('aligns each column in its own box, on the baseline of one row', () => {
    const placed = placePicture(
      line([col('left', 0, 252, 'Total'), col('right', 252, 252, '₹5')]),
      measure,
    );
    expect(placed).toEqual({
      width: 576,
      height: ROW_DOTS,
      texts: [
        { text: 'Total', bold: false, big: false, x: 0, y: BASELINE_DOTS },
        { text: '₹5', bold: false, big: false, x: 504 - 24, y: BASELINE_DOTS },
      ],
    });
  });

  it('wraps at spaces within the column, keeping the alignment of each row', () => {
    // The words are 4, 2 and 3 letters wide; 5 fit a row, so each takes one, centred.
    const placed = placePicture(line([col('center', 0, 60, 'நாட்டுக் கோழி முட்டை')]), measure);
    expect(placed.texts.map((t) => [t.text, t.x, t.y])).toEqual([
      ['நாட்டுக்', 6, BASELINE_DOTS],
      ['கோழி', 18, BASELINE_DOTS + ROW_DOTS],
      ['முட்டை', 12, BASELINE_DOTS + 2 * ROW_DOTS],
    ]);
    expect(placed.height).toBe(3 * ROW_DOTS);
    // Two words that fit share a row, with the space between them.
    const wide = placePicture(line([col('left', 0, 96, 'நாட்டுக் கோழி')]), measure);
    expect(wide.texts.map((t) => [t.text, t.x])).toEqual([
      ['நாட்டுக்', 0],
      ['கோழி', 60],
    ]);
  });

  it('splits a word wider than the column between letters, never inside one', () => {
    const placed = placePicture(line([col('left', 0, 36, 'க்ஷேத்திரம்')]), measure);
    const rows = placed.texts.map((t) => t.text);
    expect(rows.join('')).toBe('க்ஷேத்திரம்');
    // No row starts with a mark: each vowel sign and virama stays with its letter.
    for (const row of rows) expect(/^\p{M}/u.test(row)).toBe(false);
    expect(rows.length).toBeGreaterThan(1);
  });

  it('keeps the styles of the runs and makes the row as tall as big text', () => {
    const placed = placePicture(
      line([
        {
          align: 'left',
          x: 0,
          width: 504,
          runs: [
            { text: 'Order ID : ', bold: false, big: true },
            { text: 'தமிழ்', bold: true, big: true },
          ],
        },
      ]),
      measure,
    );
    expect(placed.height).toBe(2 * ROW_DOTS);
    expect(placed.texts.map((t) => [t.text, t.bold, t.big, t.x, t.y])).toEqual([
      ['Order', false, true, 0, 2 * BASELINE_DOTS],
      ['ID', false, true, 6 * 24, 2 * BASELINE_DOTS],
      [':', false, true, 9 * 24, 2 * BASELINE_DOTS],
      ['தமிழ்', true, true, 11 * 24, 2 * BASELINE_DOTS],
    ]);
  });
});

describe('packing pixels', () => {
  it('is 1 bit a dot, the leftmost dot in the top bit, dark pixels black, clear ones paper', () => {
    // 10 by 1: black, grey-dark, grey-light, clear black, then white.
    const px = [
      [0, 0, 0, 255],
      [100, 100, 100, 255],
      [200, 200, 200, 255],
      [0, 0, 0, 0],
      ...Array.from({ length: 6 }, () => [255, 255, 255, 255]),
    ].flat();
    const bitmap = packBitmap(px, 10, 1);
    expect(bitmap.width).toBe(16);
    expect([...bitmap.data]).toEqual([0b1100_0000, 0]);
    expect(inkOf(bitmap)).toBe(2);
  });
});
