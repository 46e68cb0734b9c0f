import { buildPrintout, encodeLines, mmToDots } from './escpos';
import type { LaidLine } from './layout';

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
    ['the rupee sign is not in the page', '₹', '3f'],
    ['Tamil letters print as "?" each', 'தக்காளி', '3f 3f 3f 3f 3f 3f 3f'],
    ['an emoji is one "?", not two', '😀', '3f'],
    ['a composed accent is one letter', 'e\u0301', 'e9'],
    ['control characters from a value cannot become commands', 'a\x1bp\x1dV', '61 3f 70 3f 56'],
    ['a tab is a space', 'a\tb', '61 20 62'],
  ])('%s', (_name, text, expected) => {
    const bytes = buildPrintout(`[L]${text}`, { codePage: 16 });
    expect(hex(bytes)).toBe(`${START} ${expected} 0a ${END}`);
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
