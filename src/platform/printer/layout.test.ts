import { columnWidths, escapeMarkup, layoutMarkup, lineText, type StyledRun } from './layout';

const sp = (n: number) => ' '.repeat(n);
const texts = (markup: string) => layoutMarkup(markup).map(lineText);
const runs = (markup: string): StyledRun[][] => layoutMarkup(markup).map((l) => l.runs);
const HEADER =
  "[L]<b><font size='normal'>S.No</font></b> <b><font size='normal'>Item</font></b> [R]<b><font size='normal'>Qty</font></b>   <b><font size='normal'>Price</font></b>   <b><font size='normal'>Sub Total</font></b>";

describe('columns and padding on 42 characters', () => {
  it.each([
    ['left', '[L]abc', ['abc']],
    ['right', '[R]abc', [sp(39) + 'abc']],
    ['centre, odd gap to the right', '[C]abc', [sp(19) + 'abc']],
    ['text before the first tag is a left column', '1. Apples', ['1. Apples']],
    ['untagged text then a right column', 'x[R]y', ['x' + sp(40) + 'y']],
    ['left and right, 21 each', '[L]left[R]right', ['left' + sp(33) + 'right']],
    ['three columns, 14 each', '[L]a[C]b[R]c', ['a' + sp(13) + sp(6) + 'b' + sp(7) + sp(13) + 'c']],
    [
      'four columns: remainders to the first ones (11, 11, 10, 10)',
      '[L]a[L]b[L]c[L]d',
      ['a' + sp(10) + 'b' + sp(10) + 'c' + sp(9) + 'd'],
    ],
    ['a tag alone is an empty line', '[L]', ['']],
    ['an empty right column leaves the line as it is', '[L]abc[R]', ['abc']],
    [
      'the item header stays on one line by borrowing',
      HEADER,
      ['S.No Item' + sp(10) + 'Qty   Price   Sub Total'],
    ],
    [
      'a long left part borrows from a short right part',
      '[L]' + 'a'.repeat(30) + '[R]12345',
      ['a'.repeat(30) + sp(7) + '12345'],
    ],
  ])('%s', (_name, markup, expected) => {
    const got = texts(markup);
    expect(got).toEqual(expected);
    for (const line of got) expect(line.length).toBeLessThanOrEqual(42);
  });

  it.each([
    ['even split', [0, 0], [21, 21]],
    ['remainder to the first columns', [0, 0, 0, 0, 0], [9, 9, 8, 8, 8]],
    ['borrow from the only neighbour', [10, 23], [19, 23]],
    ['nearest neighbour first, then the next', [20, 20, 1], [20, 20, 2]],
    ['no spare room: shares stay', [30, 30], [21, 21]],
    ['partial spare room', [30, 15], [27, 15]],
  ])('widths: %s', (_name, needs, widths) => {
    const got = columnWidths(needs, 42);
    expect(got).toEqual(widths);
    expect(got.reduce((a, b) => a + b, 0)).toBe(42);
  });

  it('counts big characters twice', () => {
    expect(runs("[C]<font size='big'>NUVARO</font>")).toEqual([
      [
        { text: sp(15), bold: false, big: false },
        { text: 'NUVARO', bold: false, big: true },
      ],
    ]);
    expect(runs("[R]<font size='big'>AB</font>")).toEqual([
      [
        { text: sp(38), bold: false, big: false },
        { text: 'AB', bold: false, big: true },
      ],
    ]);
  });

  it('pads with normal-size, non-bold spaces', () => {
    expect(runs('[R]<b><font>Order Amount</b> = <b>Rs.620.5</font></b>')).toEqual([
      [
        { text: sp(19), bold: false, big: false },
        { text: 'Order Amount', bold: true, big: false },
        { text: ' = ', bold: false, big: false },
        { text: 'Rs.620.5', bold: true, big: false },
      ],
    ]);
  });
});

describe('tags', () => {
  it.each([
    [
      'badly nested bold and size each keep their own stack',
      "<b><font size='big'>X</b>Y</font>Z",
      [
        [
          { text: 'X', bold: true, big: true },
          { text: 'Y', bold: false, big: true },
          { text: 'Z', bold: false, big: false },
        ],
      ],
    ],
    [
      'an unclosed bold ends with its line',
      '<b>abc\nxyz',
      [[{ text: 'abc', bold: true, big: false }], [{ text: 'xyz', bold: false, big: false }]],
    ],
    [
      'a close with nothing open is ignored',
      '</b></font></font>x',
      [[{ text: 'x', bold: false, big: false }]],
    ],
    [
      'nested bold needs both closes',
      '<b><b>a</b>b</b>c',
      [
        [
          { text: 'ab', bold: true, big: false },
          { text: 'c', bold: false, big: false },
        ],
      ],
    ],
    [
      "<font> and size 'normal' select normal print inside big",
      "<font size='big'>A<font>b</font>C<font size='normal'>d",
      [
        [
          { text: 'A', bold: false, big: true },
          { text: 'b', bold: false, big: false },
          { text: 'C', bold: false, big: true },
          { text: 'd', bold: false, big: false },
        ],
      ],
    ],
    [
      'style carries from one column to the next on the same line',
      '[L]<b>a[R]b</b>',
      [
        [
          { text: 'a', bold: true, big: false },
          { text: sp(40), bold: false, big: false },
          { text: 'b', bold: true, big: false },
        ],
      ],
    ],
    [
      'unknown tags print as text',
      '<i>x</i> [X] <font size=big>',
      [[{ text: '<i>x</i> [X] <font size=big>', bold: false, big: false }]],
    ],
  ])('%s', (_name, markup, expected) => {
    expect(runs(markup)).toEqual(expected);
  });
});

describe('wrap and rule clipping', () => {
  it('wraps a line that cannot fit at word boundaries, keeping the column alignment', () => {
    expect(texts('1. Organic Basmati Rice Premium Long Grain Aged Two Years 5 kg')).toEqual([
      '1. Organic Basmati Rice Premium Long Grain',
      'Aged Two Years 5 kg',
    ]);
    const right = texts('[R]12 * Rs.1234567.25 = Rs.14814807 extra words here ok');
    expect(right).toEqual([
      sp(4) + '12 * Rs.1234567.25 = Rs.14814807 extra',
      sp(29) + 'words here ok',
    ]);
  });

  it('wraps within a column that has borrowed all the spare room of its neighbour', () => {
    const got = texts('[L]' + 'word '.repeat(6).trim() + '[R]' + 'x'.repeat(15));
    // Left needs 29, right 15: left gets 27, right 15.
    expect(got).toEqual(['word word word word word' + sp(3) + 'x'.repeat(15), 'word']);
  });

  it('splits a word longer than the whole line', () => {
    const word = 'ABCDEFGHIJ'.repeat(5);
    expect(texts(`[L]${word}`)).toEqual([word.slice(0, 42), word.slice(42)]);
  });

  it('wraps big text counting two columns per character', () => {
    const got = layoutMarkup("[L]<font size='big'>Order ID : 123456789012345678901</font>");
    expect(got.map(lineText)).toEqual(['Order ID :', '123456789012345678901']);
    expect(got.every((l) => l.runs.every((r) => r.big))).toBe(true);
  });

  it.each([
    ['48 "=" are cut to one line of 42', '[C]' + '='.repeat(48), ['='.repeat(42)]],
    ['47 "-" are cut to 42', '[C]' + '-'.repeat(47), ['-'.repeat(42)]],
    ['a short rule is centred', '[C]' + '-'.repeat(10), [sp(16) + '-'.repeat(10)]],
    [
      'a long run of mixed characters is not a rule',
      '[L]' + '=-'.repeat(24),
      ['=-'.repeat(21), '=-'.repeat(3)],
    ],
  ])('%s', (_name, markup, expected) => {
    expect(texts(markup)).toEqual(expected);
  });
});

describe('lines', () => {
  it('splits on newlines; a final newline ends the last line without adding one', () => {
    expect(texts('[L]a\n[L]\n[L]b\n')).toEqual(['a', '', 'b']);
    expect(texts('[L]a\n\n')).toEqual(['a', '']);
    expect(texts('')).toEqual(['']);
  });

  it('keeps one character per code point, composed', () => {
    // "é" sent as e + combining accent is composed first, so it takes one column.
    expect(texts('[R]Cafe\u0301')).toEqual([sp(38) + 'Café']);
  });

  it('prints control characters as spaces', () => {
    expect(texts('[L]a\x1bp\x07b')).toEqual(['a p b']);
  });
});

describe('lines the code page cannot print', () => {
  it('become one picture line each, with their columns in dots and their styles', () => {
    const [name, phone, total] = layoutMarkup(
      "[L]<font size='normal'>Name : <b>பிரியா</b></font>\n[L]Phone : 98\n[L]Pay[R]<b>₹1,200.00</b>",
    );
    expect(name.runs).toEqual([]);
    expect(name.picture).toEqual({
      width: 576,
      columns: [
        {
          align: 'left',
          x: 0,
          width: 504,
          runs: [
            { text: 'Name : ', bold: false, big: false },
            { text: 'பிரியா', bold: true, big: false },
          ],
        },
      ],
    });
    expect(phone.picture).toBeUndefined();
    expect(total.picture?.columns.map((c) => [c.align, c.x, c.width])).toEqual([
      ['left', 0, 252],
      ['right', 252, 252],
    ]);
  });

  it('a long line stays one picture line: its words are wrapped once measured', () => {
    const lines = layoutMarkup(`[L]${'தக்காளி '.repeat(20)}`);
    expect(lines).toHaveLength(1);
    expect(lineText(lines[0])).toBe('தக்காளி '.repeat(20));
  });

  it('vowel signs take no column when columns share the line', () => {
    // 30 code points but 15 letters: the right column can borrow what the left does not need.
    const [line] = layoutMarkup(`[L]${'கா'.repeat(15)}[R]${'x'.repeat(25)}\u20b9`);
    expect(line.picture?.columns.map((c) => c.width / 12)).toEqual([16, 26]);
  });

  it('on 32 columns they are 384 dots wide', () => {
    expect(layoutMarkup('[C]₹', 32)[0].picture).toMatchObject({
      width: 384,
      columns: [{ align: 'center', x: 0, width: 384 }],
    });
  });
});

describe('text from the server', () => {
  it.each([
    ['a column tag', 'Near [R]LIC', ['Address : Near [R]LIC']],
    ['a style tag', 'Opp. <b>Temple</b>', ['Address : Opp. <b>Temple</b>']],
    ['a backslash', 'Flat 2\\B', ['Address : Flat 2\\B']],
    ['a new line', 'line one\n[R]two', ['Address : line one [R]two']],
  ])('prints %s as it is, never as markup', (_name, value, expected) => {
    expect(texts(`[L]Address : ${escapeMarkup(value)}`)).toEqual(expected);
  });
});
