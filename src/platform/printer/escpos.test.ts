import {
  RASTER_ROWS_PER_COMMAND,
  buildPrintout,
  encodeLines,
  mmToDots,
  renderPrintout,
} from './escpos';
import type { LaidLine } from './layout';
import type { Bitmap, PictureLine } from './picture';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const START = '1b 40 1b 74 10'; // ESC @, ESC t 16
const END = '1b 4a 50 1d 56 42 00'; // ESC J 80, GS V 66 0
const line = (...runs: [string, boolean?, boolean?][]): LaidLine => ({
  runs: runs.map(([text, bold = false, big = false]) => ({ text, bold, big })),
});

describe('bytes of each command', () => {
  it.each([
    ['nothing: initialise, code page, feed and cut', [], `${START} ${END}`],
    ['a line of text and its LF', [line(['AB'])], `${START} 41 42 0a ${END}`],
    ['an empty line is a bare LF', [line()], `${START} 0a ${END}`],
    [
      'bold on with ESC E 1, off before the feed',
      [line(['A', true])],
      `${START} 1b 45 01 41 0a 1b 45 00 ${END}`,
    ],
    [
      'big with GS ! 0x11, normal with GS ! 0',
      [line(['A', false, true], ['b'])],
      `${START} 1d 21 11 41 1d 21 00 62 0a ${END}`,
    ],
    [
      'style commands only where the style changes',
      [line(['A', true]), line(['B', true], [' ']), line(['C'])],
      `${START} 1b 45 01 41 0a 42 1b 45 00 20 0a 43 0a ${END}`,
    ],
  ])('%s', (_name, lines, expected) => {
    expect(hex(encodeLines(lines, { codePage: 16 }))).toBe(expected);
  });

  it('sends the code page number of the setting', () => {
    expect(hex(encodeLines([], { codePage: 19 })).startsWith('1b 40 1b 74 13')).toBe(true);
  });

  it('feeds 10 mm at 203 dpi (80 dots); longer feeds split into ESC J of at most 255', () => {
    expect(mmToDots(10, 203)).toBe(80);
    expect(hex(encodeLines([], { codePage: 16, feedMm: 40 }))).toBe(
      `${START} 1b 4a ff 1b 4a 41 1d 56 42 00`,
    );
  });

  it.each([
    ['full', '1d 56 41 00'],
    ['none', ''],
  ] as const)('cut %s', (cut, bytes) => {
    expect(hex(encodeLines([], { codePage: 16, cut }))).toBe(
      `${START} 1b 4a 50${bytes ? ` ${bytes}` : ''}`,
    );
  });

  it('never sends the cash drawer kick (ESC p) or any other command', () => {
    const bytes = buildPrintout("[C]<font size='big'>NUVARO</font>\n[L]<b>x</b>\x1bp\x00\x19", {
      codePage: 16,
    });
    const text = hex(bytes);
    expect(text).not.toMatch(/1b 70/);
    expect(text).not.toMatch(/1b 61/);
  });
});

describe('Windows-1252 text', () => {
  it.each([
    ['ASCII as is', 'Rs.5', '52 73 2e 35'],
    ['Latin-1 letters', 'é ü', 'e9 20 fc'],
    ['typographic characters of 0x80-0x9F', '€ – “”', '80 20 96 20 93 94'],
    ['a composed accent is one letter', 'e\u0301', 'e9'],
    ['control characters from a value cannot become commands', 'a\x1bp\x1dV', '61 20 70 20 56'],
    ['a question mark typed is one', 'a?', '61 3f'],
    ['a tab is a space', 'a\tb', '61 20 62'],
  ])('%s', (_name, text, expected) => {
    const bytes = buildPrintout(`[L]${text}`, { codePage: 16 });
    expect(hex(bytes)).toBe(`${START} ${expected} 0a ${END}`);
  });
});

describe('lines outside the code page', () => {
  it.each(['₹', 'தக்காளி', 'नमस्ते', '😀'])('%s never becomes "?": it needs drawing', (text) => {
    expect(() => buildPrintout(`[L]${text}`, { codePage: 16 })).toThrow(
      'A line of the printout could not be drawn',
    );
  });

  const bitmap = (width: number, height: number, fill: number): Bitmap => ({
    width,
    height,
    data: new Uint8Array((width / 8) * height).fill(fill),
  });

  it('sends a picture as GS v 0: bytes per row and rows, then the dots', () => {
    const picture: LaidLine = { runs: [], picture: { width: 16, columns: [] } };
    const bytes = encodeLines([line(['A']), picture, line(['B'])], { codePage: 16 }, [
      bitmap(16, 2, 0xa5),
    ]);
    expect(hex(bytes)).toBe(`${START} 41 0a 1d 76 30 00 02 00 02 00 a5 a5 a5 a5 42 0a ${END}`);
  });

  it('sends a tall picture in slices a printer can buffer', () => {
    const picture: LaidLine = { runs: [], picture: { width: 8, columns: [] } };
    const rows = RASTER_ROWS_PER_COMMAND + 10;
    const bytes = encodeLines([picture], { codePage: 16 }, [bitmap(8, rows, 0xff)]);
    const heads = hex(bytes).match(/1d 76 30 00 01 00 .. ../g);
    expect(heads).toEqual(['1d 76 30 00 01 00 00 01', '1d 76 30 00 01 00 0a 00']);
  });

  it('draws only the lines the code page cannot print, all at once, in order', async () => {
    const asked: PictureLine[][] = [];
    const draw = async (lines: PictureLine[]) => {
      asked.push(lines);
      return lines.map((l) => bitmap(l.width, 40, 0x01));
    };
    const bytes = await renderPrintout(
      '[L]Name : பிரியா\n[L]Phone : 98\n[R]₹5',
      { codePage: 16 },
      draw,
    );
    expect(asked).toHaveLength(1);
    expect(asked[0].map((l) => l.columns.map((c) => [c.align, c.x, c.width]))).toEqual([
      [['left', 0, 504]],
      [['right', 0, 504]],
    ]);
    expect(asked[0].every((l) => l.width === 576)).toBe(true);
    const text = hex(bytes);
    expect(text.match(/1d 76 30 00 48 00 28 00/g)).toHaveLength(2);
    expect(text).toContain('50 68 6f 6e 65'); // "Phone" stays text
    expect(text).not.toMatch(/ 3f /);
    // A Latin-only printout asks for no drawing.
    await renderPrintout('[L]Tomato', { codePage: 16 }, draw);
    expect(asked).toHaveLength(1);
  });

  it('58 mm paper: pictures 384 dots wide, text on 32 columns', async () => {
    let widths: number[] = [];
    await renderPrintout('[L]தமிழ்', { codePage: 16, paper: '58mm' }, async (lines) => {
      widths = lines.flatMap((l) => [l.width, ...l.columns.map((c) => c.width)]);
      return lines.map((l) => bitmap(l.width, 40, 0));
    });
    expect(widths).toEqual([384, 384]);
  });
});

describe('a whole printout', () => {
  it('lays out, styles and ends with feed and cut', () => {
    const bytes = buildPrintout("[C]<font size='big'>HI</font>\n[R]<b>x</b>\n", { codePage: 16 });
    expect(hex(bytes)).toBe(
      [
        START,
        '20'.repeat(19).match(/../g)!.join(' '), // 19 spaces: (42 - 4) / 2
        '1d 21 11 48 49 0a',
        '1d 21 00',
        Array(41).fill('20').join(' '),
        '1b 45 01 78 0a 1b 45 00',
        END,
      ].join(' '),
    );
  });

  it('grows with the text, one LF per line of paper', () => {
    const markup = Array.from({ length: 100 }, (_, i) => `[L]${i}. item`).join('\n');
    const bytes = buildPrintout(markup, { codePage: 16 });
    expect(bytes.filter((b) => b === 0x0a)).toHaveLength(100);
  });
});
