// Lines of a printout that the printer's code page cannot print are sent as pictures (GS v 0),
// drawn by the platform's own text engine so that the Indian scripts are shaped. This module is
// the pure part: what a picture line holds, where its words go once measured, and the 1-bit
// bitmap the encoder sends. The drawing itself is `raster.ts` (phones) and `raster.web.ts`.

export type PictureAlign = 'left' | 'center' | 'right';

export interface PictureRun {
  text: string;
  bold: boolean;
  /** Double width and height, as the printer's big text. */
  big: boolean;
}

/** A column of a picture line, in dots from the paper's left edge. */
export interface PictureColumn {
  align: PictureAlign;
  x: number;
  width: number;
  runs: PictureRun[];
}

export interface PictureLine {
  /** The paper's width in dots: the width of the image. */
  width: number;
  columns: PictureColumn[];
}

/** 1 bit per dot, 1 = black, rows of `width / 8` bytes, the leftmost dot in the top bit. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Draws picture lines; the bitmaps come back in the same order. */
export type DrawPictures = (lines: PictureLine[]) => Promise<Bitmap[]>;

/** The printer's font A is 12 by 24 dots: text on pictures is drawn at the same size. */
export const DOTS_PER_COLUMN = 12;
export const FONT_DOTS = 24;
/** A picture row leaves room above and below for vowel signs and conjuncts. */
export const ROW_DOTS = 40;
/** Where the baseline sits in a row, from its top. */
export const BASELINE_DOTS = 28;

export interface TextStyle {
  bold: boolean;
  big: boolean;
}

export const fontDots = (style: TextStyle) => (style.big ? 2 : 1) * FONT_DOTS;
const rowDots = (big: boolean) => (big ? 2 : 1) * ROW_DOTS;

/** Width in dots of `text` drawn in `style`, as the platform's text engine shapes it. */
export type Measure = (text: string, style: TextStyle) => number;

/** A piece of text at its place: `y` is its baseline. */
export interface PlacedText extends TextStyle {
  text: string;
  x: number;
  y: number;
}

export interface PlacedPicture {
  width: number;
  height: number;
  texts: PlacedText[];
}

interface Piece extends TextStyle {
  text: string;
  width: number;
}

/** Grapheme clusters, so a conjunct or a vowel sign never parts from its letter. */
function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    return Array.from(
      new Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  const out: string[] = [];
  for (const ch of text) {
    // Marks and the joiners stay with what they follow.
    if (out.length && /[\p{M}\u200c\u200d\u094d]/u.test(ch)) out[out.length - 1] += ch;
    else out.push(ch);
  }
  return out;
}

/** Words and the spaces between them, each word split where its style changes. */
function tokens(
  runs: PictureRun[],
): { space: boolean; pieces: { text: string; style: TextStyle }[] }[] {
  const out: { space: boolean; pieces: { text: string; style: TextStyle }[] }[] = [];
  for (const run of runs) {
    const style = { bold: run.bold, big: run.big };
    for (const part of run.text.split(/( +)/)) {
      if (!part) continue;
      const space = part.startsWith(' ');
      const last = out[out.length - 1];
      if (last && last.space === space && !space) last.pieces.push({ text: part, style });
      else if (last && last.space && space) last.pieces.push({ text: part, style });
      else out.push({ space, pieces: [{ text: part, style }] });
    }
  }
  return out;
}

/**
 * Lays the words of each column into rows no wider than the column (a word wider than a
 * whole row is split between grapheme clusters), aligned as the column says. Rows are as tall
 * as the biggest text of the line.
 */
export function placePicture(line: PictureLine, measure: Measure): PlacedPicture {
  const big = line.columns.some((c) => c.runs.some((r) => r.big && r.text.trim() !== ''));
  const rowHeight = rowDots(big);
  const baseline = (big ? 2 : 1) * BASELINE_DOTS;
  const columnRows = line.columns.map((column) => {
    const rows: Piece[][] = [];
    let row: Piece[] = [];
    let rowWidth = 0;
    let gap: Piece[] = [];
    const width = Math.max(1, column.width);
    const breakRow = () => {
      rows.push(row);
      row = [];
      rowWidth = 0;
    };
    const piecesOf = (parts: { text: string; style: TextStyle }[]) =>
      parts.map((p) => ({ ...p.style, text: p.text, width: measure(p.text, p.style) }));
    for (const token of tokens(column.runs)) {
      const pieces = piecesOf(token.pieces);
      const tokenWidth = pieces.reduce((w, p) => w + p.width, 0);
      if (token.space) {
        // Leading spaces of the first row are part of the text; at a wrap they go.
        if (rows.length === 0 && row.length === 0) {
          row.push(...pieces);
          rowWidth += tokenWidth;
        } else if (row.length > 0) gap = pieces;
        continue;
      }
      const gapWidth = row.length > 0 ? gap.reduce((w, p) => w + p.width, 0) : 0;
      if (row.length > 0 && rowWidth + gapWidth + tokenWidth <= width) {
        row.push(...gap, ...pieces);
        rowWidth += gapWidth + tokenWidth;
        gap = [];
        continue;
      }
      gap = [];
      if (row.some((p) => p.text.trim() !== '')) breakRow();
      else {
        row = [];
        rowWidth = 0;
      }
      if (tokenWidth <= width) {
        row.push(...pieces);
        rowWidth = tokenWidth;
        continue;
      }
      // Only a word longer than a whole row is split.
      for (const piece of token.pieces) {
        for (const cluster of graphemes(piece.text)) {
          const w = measure(cluster, piece.style);
          if (row.length > 0 && rowWidth + w > width) breakRow();
          const last = row[row.length - 1];
          if (
            last &&
            last.bold === piece.style.bold &&
            last.big === piece.style.big &&
            rowWidth > 0
          ) {
            last.text += cluster;
            last.width += w;
          } else row.push({ ...piece.style, text: cluster, width: w });
          rowWidth += w;
        }
      }
    }
    if (row.length > 0 || rows.length === 0) rows.push(row);
    return rows;
  });
  const rowCount = Math.max(1, ...columnRows.map((r) => r.length));
  const texts: PlacedText[] = [];
  line.columns.forEach((column, c) => {
    columnRows[c].forEach((row, r) => {
      // Trailing spaces take no room at the end of a row.
      while (row.length && row[row.length - 1].text.trim() === '') row.pop();
      const used = row.reduce((w, p) => w + p.width, 0);
      const spare = Math.max(0, column.width - used);
      let x =
        column.x +
        (column.align === 'right' ? spare : column.align === 'center' ? Math.floor(spare / 2) : 0);
      for (const piece of row) {
        if (piece.text.trim() !== '')
          texts.push({
            text: piece.text,
            bold: piece.bold,
            big: piece.big,
            x,
            y: r * rowHeight + baseline,
          });
        x += piece.width;
      }
    });
  });
  return { width: line.width, height: rowCount * rowHeight, texts };
}

/**
 * Packs RGBA pixels (a canvas's, Skia's) into a bitmap: a dot is black where the pixel is
 * darker than half, transparent pixels counting as paper.
 */
export function packBitmap(rgba: ArrayLike<number>, width: number, height: number): Bitmap {
  const rowBytes = Math.ceil(width / 8);
  const data = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const alpha = rgba[p + 3] / 255;
      // Over white paper.
      const light =
        (0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2]) * alpha + 255 * (1 - alpha);
      if (light < 128) data[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { width: rowBytes * 8, height, data };
}

/** Dots set in a bitmap. */
export function inkOf(bitmap: Bitmap): number {
  let n = 0;
  for (const byte of bitmap.data) {
    let b = byte;
    while (b) {
      n += b & 1;
      b >>= 1;
    }
  }
  return n;
}
