// Markup interpreter: turns the receipt markup into printable lines of styled runs, laid out on a
// fixed number of columns. Padding is done here with normal-size spaces, so the printer never has
// to align or wrap anything itself (its own hard wrap splits words). A line holding a character
// the printer's code page has not becomes a picture line instead, laid out in dots and drawn by
// the platform (see picture.ts), so no character ever prints as "?".
import { isEncodable } from './cp1252';
import { DOTS_PER_COLUMN, type PictureColumn, type PictureLine } from './picture';

export type ColumnAlign = 'left' | 'center' | 'right';

export interface StyledRun {
  text: string;
  bold: boolean;
  /** Double width and double height; each character takes two columns. */
  big: boolean;
}

/**
 * One physical line of paper. Trailing blanks are dropped; an empty line has no runs. A picture
 * line has no runs: its text is drawn as an image.
 */
export interface LaidLine {
  runs: StyledRun[];
  picture?: PictureLine;
}

export type PaperSize = '80mm' | '58mm';

/** Characters of the printer's font A on a line, and the paper's printable dots at 203 dpi. */
export const PAPER: Record<PaperSize, { chars: number; dots: number }> = {
  '80mm': { chars: 42, dots: 576 },
  '58mm': { chars: 32, dots: 384 },
};

export const DEFAULT_CHARS_PER_LINE = PAPER['80mm'].chars;

/** The paper of a line width: the narrower paper for 32 columns or fewer. */
export const paperDotsFor = (lineWidth: number) =>
  lineWidth <= PAPER['58mm'].chars ? PAPER['58mm'].dots : PAPER['80mm'].dots;

interface Cell {
  ch: string;
  bold: boolean;
  big: boolean;
}

interface Column {
  align: ColumnAlign;
  cells: Cell[];
}

const COLUMN_TAGS: Record<string, ColumnAlign> = { '[L]': 'left', '[C]': 'center', '[R]': 'right' };

type StyleTag = 'b' | '/b' | 'big' | 'normal' | '/font';
const STYLE_TAGS: [string, StyleTag][] = [
  ['<b>', 'b'],
  ['</b>', '/b'],
  ["<font size='big'>", 'big'],
  ['<font size="big">', 'big'],
  ["<font size='normal'>", 'normal'],
  ['<font size="normal">', 'normal'],
  ['<font>', 'normal'],
  ['</font>', '/font'],
];

const cellWidth = (c: Cell) => (c.big ? 2 : 1);
const cellsWidth = (cells: Cell[]) => cells.reduce((w, c) => w + cellWidth(c), 0);

/** Characters that a backslash makes plain text: what text from the server is escaped with. */
const ESCAPABLE = new Set(['\\', '[', '<']);

/** Escapes text so that no part of it is read as markup ("[R]", "<b>"), and keeps it one line. */
export function escapeMarkup(text: string): string {
  return text.replace(/[\\[<]/g, (c) => `\\${c}`).replace(/\r\n|[\r\n]/g, ' ');
}

/**
 * Splits one markup line into its columns. Bold and size each keep their own stack for the whole
 * line, so tags that do not nest ("<b><font>x</b></font>") or are never closed still print sensibly;
 * a closing tag with nothing open is ignored, an unknown tag prints as text. A backslash before
 * "\\", "[" or "<" prints that character as it is. Control characters print as spaces: text
 * must not send printer commands.
 */
export function parseLine(line: string): Column[] {
  const columns: Column[] = [];
  let current: Column | null = null;
  let boldDepth = 0;
  const sizes: ('big' | 'normal')[] = [];
  let i = 0;
  outer: while (i < line.length) {
    const ch = line[i];
    let literal = false;
    if (ch === '\\' && ESCAPABLE.has(line[i + 1])) {
      i += 1;
      literal = true;
    } else if (ch === '[') {
      const tag = line.slice(i, i + 3);
      const align = COLUMN_TAGS[tag];
      if (align) {
        current = { align, cells: [] };
        columns.push(current);
        i += 3;
        continue;
      }
    } else if (ch === '<') {
      for (const [text, kind] of STYLE_TAGS) {
        if (line.startsWith(text, i)) {
          if (kind === 'b') boldDepth++;
          else if (kind === '/b') boldDepth = Math.max(0, boldDepth - 1);
          else if (kind === '/font') sizes.pop();
          else sizes.push(kind);
          i += text.length;
          continue outer;
        }
      }
    }
    // One character per code point.
    const cp = line.codePointAt(i)!;
    const chr = literal ? line[i] : String.fromCodePoint(cp);
    i += chr.length;
    if (!current) {
      current = { align: 'left', cells: [] };
      columns.push(current);
    }
    current.cells.push({
      ch: cp < 0x20 || (cp >= 0x7f && cp < 0xa0) ? ' ' : chr,
      bold: boldDepth > 0,
      big: sizes.length > 0 && sizes[sizes.length - 1] === 'big',
    });
  }
  return columns;
}

/**
 * Column widths: the line is split evenly, remainders to the first columns; then a column that
 * needs more than its share takes the spare room of its neighbours, nearest first.
 */
export function columnWidths(needs: number[], lineWidth: number): number[] {
  const n = needs.length;
  if (n === 0) return [];
  const base = Math.floor(lineWidth / n);
  const rest = lineWidth % n;
  const widths = needs.map((_, i) => base + (i < rest ? 1 : 0));
  const spare = widths.map((w, i) => Math.max(0, w - needs[i]));
  for (let i = 0; i < n; i++) {
    for (let d = 1; d < n && widths[i] < needs[i]; d++) {
      for (const j of [i - d, i + d]) {
        if (j < 0 || j >= n || widths[i] >= needs[i]) continue;
        const take = Math.min(spare[j], needs[i] - widths[i]);
        widths[i] += take;
        widths[j] -= take;
        spare[j] -= take;
      }
    }
  }
  return widths;
}

/** A rule is one visible character repeated, like "=====". */
function isRule(cells: Cell[]): boolean {
  if (cells.length < 2 || cells[0].ch === ' ') return false;
  return cells.every((c) => c.ch === cells[0].ch);
}

/** Word wrap at spaces; a word longer than the width is split. Every row holds at least one cell. */
export function wrapCells(cells: Cell[], width: number): Cell[][] {
  if (cellsWidth(cells) <= width) return [cells];
  if (isRule(cells)) {
    const row: Cell[] = [];
    let w = 0;
    for (const c of cells) {
      if (w + cellWidth(c) > width) break;
      row.push(c);
      w += cellWidth(c);
    }
    return [row];
  }
  // Tokens: runs of spaces and words.
  const tokens: { space: boolean; cells: Cell[] }[] = [];
  for (const c of cells) {
    const space = c.ch === ' ';
    const last = tokens[tokens.length - 1];
    if (last && last.space === space) last.cells.push(c);
    else tokens.push({ space, cells: [c] });
  }
  const rows: Cell[][] = [];
  let row: Cell[] = [];
  let rowW = 0;
  let between: Cell[] = [];
  const breakRow = () => {
    rows.push(row);
    row = [];
    rowW = 0;
  };
  for (const t of tokens) {
    if (t.space) {
      if (rows.length === 0 && row.length === 0) {
        // Leading spaces of the column's first row are part of its text; at a wrap they go.
        row = t.cells.slice(0, width);
        rowW = row.length;
      } else if (row.length > 0) {
        between = t.cells;
      }
      continue;
    }
    const wordW = cellsWidth(t.cells);
    const gap = between;
    between = [];
    if (row.length > 0 && rowW + gap.length + wordW <= width) {
      row.push(...gap, ...t.cells);
      rowW += gap.length + wordW;
      continue;
    }
    if (row.some((c) => c.ch !== ' ')) breakRow();
    else {
      row = [];
      rowW = 0;
    }
    for (const c of t.cells) {
      // Only a word longer than a whole row is split.
      const cw = cellWidth(c);
      if (row.length > 0 && rowW + cw > width) breakRow();
      row.push(c);
      rowW += cw;
    }
  }
  if (row.length > 0 || rows.length === 0) rows.push(row);
  return rows;
}

const pad = (n: number): Cell[] =>
  Array.from({ length: Math.max(0, n) }, () => ({ ch: ' ', bold: false, big: false }));

function alignRow(row: Cell[], width: number, align: ColumnAlign): Cell[] {
  const gap = width - cellsWidth(row);
  if (gap <= 0) return row;
  if (align === 'left') return [...row, ...pad(gap)];
  if (align === 'right') return [...pad(gap), ...row];
  const before = Math.floor(gap / 2);
  return [...pad(before), ...row, ...pad(gap - before)];
}

function toRuns(cells: Cell[], trim = true): StyledRun[] {
  let end = cells.length;
  while (trim && end > 0 && cells[end - 1].ch === ' ') end--;
  const runs: StyledRun[] = [];
  for (let i = 0; i < end; i++) {
    const c = cells[i];
    const last = runs[runs.length - 1];
    if (last && last.bold === c.bold && last.big === c.big) last.text += c.ch;
    else runs.push({ text: c.ch, bold: c.bold, big: c.big });
  }
  return runs;
}

// Vowel signs, viramas and joiners take no column of their own.
const ZERO_WIDTH = /[\p{M}\u200b-\u200d]/u;

/**
 * A line the code page cannot print, as a picture: the same columns, in dots (a column of text
 * is 12 dots). Its words are wrapped once they are measured.
 */
function pictureLine(columns: Column[], lineWidth: number): LaidLine {
  const needs = columns.map((c) =>
    c.cells.reduce((w, cell) => w + (ZERO_WIDTH.test(cell.ch) ? 0 : cellWidth(cell)), 0),
  );
  const widths = columnWidths(needs, lineWidth);
  let x = 0;
  const placed: PictureColumn[] = columns.map((column, i) => {
    const runs = toRuns(column.cells, false);
    const out = {
      align: column.align,
      x: x * DOTS_PER_COLUMN,
      width: widths[i] * DOTS_PER_COLUMN,
      runs,
    };
    x += widths[i];
    return out;
  });
  return { runs: [], picture: { width: paperDotsFor(lineWidth), columns: placed } };
}

/** Lays out one markup line; it may become several lines of paper when its text cannot fit. */
export function layoutLine(line: string, lineWidth = DEFAULT_CHARS_PER_LINE): LaidLine[] {
  const columns = parseLine(line);
  if (columns.length === 0) return [{ runs: [] }];
  if (columns.some((c) => c.cells.some((cell) => !isEncodable(cell.ch.codePointAt(0)!))))
    return [pictureLine(columns, lineWidth)];
  const widths = columnWidths(
    columns.map((c) => cellsWidth(c.cells)),
    lineWidth,
  );
  const wrapped = columns.map((c, i) => wrapCells(c.cells, widths[i]));
  const rowCount = Math.max(...wrapped.map((rows) => rows.length));
  const out: LaidLine[] = [];
  for (let r = 0; r < rowCount; r++) {
    const cells: Cell[] = [];
    columns.forEach((col, i) => {
      const row = wrapped[i][r];
      cells.push(...(row ? alignRow(row, widths[i], col.align) : pad(widths[i])));
    });
    out.push({ runs: toRuns(cells) });
  }
  return out;
}

/**
 * Lays out a whole markup text. Lines are separated by "\n"; a final "\n" ends the last line and
 * does not add an empty one.
 */
export function layoutMarkup(markup: string, lineWidth = DEFAULT_CHARS_PER_LINE): LaidLine[] {
  let text = markup.replace(/\r\n/g, '\n');
  try {
    // Composed accents take one column and one byte of the code page.
    text = text.normalize('NFC');
  } catch {
    // an engine without Unicode tables prints the text as it is
  }
  const lines = text.split('\n');
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  const out: LaidLine[] = [];
  for (const line of lines) out.push(...layoutLine(line, lineWidth));
  return out;
}

/**
 * The plain text of a laid-out line, as it reads on paper (big characters once each); of a
 * picture line, its columns' texts one after the other.
 */
export function lineText(line: LaidLine): string {
  if (line.picture)
    return line.picture.columns.map((c) => c.runs.map((r) => r.text).join('')).join(' ');
  return line.runs.map((r) => r.text).join('');
}
