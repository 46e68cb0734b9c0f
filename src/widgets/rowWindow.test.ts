import { RowWindow, rowTops, rowsIn, type RowLayout } from './rowWindow';

const keysOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);

/** A window over `count` rows of 100 px, all measured, its view 300 px high at `y`. */
function windowAt(count: number, y: number, dy = 1) {
  const win = new RowWindow(false);
  const keys = keysOf(count);
  win.drew(win.layoutOf(keys, 0));
  win.measured(keys.map((key) => ({ key, height: 100 })));
  const layout = win.layoutOf(keys, win.heightsVersion());
  win.drew(layout);
  win.viewed(300, y, 0);
  win.scrolledTo(y - dy);
  win.scrolledTo(y);
  return { win, layout, keys };
}

const slotsOf = (win: RowWindow, layout: RowLayout) => {
  const [start, end] = win.wanted(layout);
  return new Map(win.cellsFor(layout, start, end).map((r) => [r.key, r.slot]));
};

describe('row geometry', () => {
  it('places rows by their measured heights, the others at the mean of those', () => {
    const win = new RowWindow(false);
    const keys = ['a', 'b', 'c', 'd'];
    win.measured([
      { key: 'a', height: 50 },
      { key: 'c', height: 150 },
    ]);
    expect([...win.layoutOf(keys, win.heightsVersion()).tops]).toEqual([0, 50, 150, 300, 400]);
    // Measured again: the mean follows.
    win.measured([{ key: 'c', height: 250 }]);
    expect([...win.layoutOf(['a', 'b', 'c'], win.heightsVersion()).tops]).toEqual([
      0, 50, 200, 450,
    ]);
    expect([...rowTops(['x', 'y'], new Map([['y', 10]]), 7)]).toEqual([0, 7, 17]);
  });

  it.each([
    // from, to, rows meeting the band
    [0, 1, [0, 1]],
    [99, 101, [0, 2]],
    [100, 200, [1, 2]],
    [350, 1000, [3, 4]],
    [400, 500, [4, 4]],
    [-50, 0, [0, 0]],
  ])('the band %d..%d meets rows %j', (from, to, rows) => {
    expect(rowsIn(new Float64Array([0, 100, 200, 300, 400]), from, to)).toEqual(rows);
  });

  it('wants half a screen behind the view and a screen ahead, in the way it scrolls', () => {
    // View 1000..1300: down, rows from 850 to 1600; up, from 700 to 1450.
    expect(windowAt(40, 1000, 10).win.wanted()).toEqual([8, 16]);
    expect(windowAt(40, 1000, -10).win.wanted()).toEqual([7, 15]);
  });

  it('draws the first rows before the view is laid out, and every row with no layout at all', () => {
    const keys = keysOf(30);
    const laidOut = new RowWindow(false);
    expect(laidOut.wanted(laidOut.layoutOf(keys, 0))).toEqual([0, 10]);
    const jsdom = new RowWindow(true);
    expect(jsdom.wanted(jsdom.layoutOf(keys, 0))).toEqual([0, 30]);
  });
});

describe('cells', () => {
  it('a row keeps its cell while drawn; a row coming into view takes the farthest one', () => {
    const { win, layout } = windowAt(40, 1000);
    const before = slotsOf(win, layout);
    expect([...before.keys()].sort()).toEqual(keysOf(8, 8).sort());

    // Five rows further down: rows 8..12 leave the view's band, 16..20 come in.
    win.scrolledTo(1500);
    const after = slotsOf(win, layout);
    for (let i = 13; i < 16; i++) expect(after.get(`r${i}`)).toBe(before.get(`r${i}`));
    const taken = keysOf(5, 16).map((k) => after.get(k));
    // The cells of the rows that left, not new ones.
    expect(new Set(taken).size).toBe(5);
    for (const slot of taken) expect([...before.values()]).toContain(slot);
    expect(after.size).toBeLessThanOrEqual(8 + 5 + 4);
  });

  it('a row coming into view takes the cell of a row of its own type, if one is outside', () => {
    const { win, layout } = windowAt(40, 1000);
    // Rows of five types in turn: the five rows that leave below are of the five coming in.
    const typeOf = (index: number) => index % 5;
    const [start, end] = win.wanted(layout);
    const before = new Map(win.cellsFor(layout, start, end, typeOf).map((r) => [r.key, r.slot]));
    const typeOfSlot = new Map([...before].map(([key, slot]) => [slot, Number(key.slice(1)) % 5]));

    win.scrolledTo(1500);
    const [from, to] = win.wanted(layout);
    const after = win.cellsFor(layout, from, to, typeOf);
    const taken = after.filter((r) => !before.has(r.key));
    expect(taken.map((r) => r.index).sort()).toEqual([16, 17, 18, 19, 20]);
    for (const row of taken) expect(typeOfSlot.get(row.slot)).toBe(row.index % 5);
    // Every cell in use is drawing one row only.
    expect(new Set(after.map((r) => r.slot)).size).toBe(after.length);
  });

  it('a row gone from the data gives up its cell; a focused row keeps its own', () => {
    const { win, layout, keys } = windowAt(40, 0);
    const first = slotsOf(win, layout);
    win.focused('r1');
    // r0 leaves the data; the view jumps far down.
    const moved = win.layoutOf(keys.slice(1), win.heightsVersion());
    win.drew(moved);
    win.scrolledTo(2500);
    const later = slotsOf(win, moved);
    expect(later.has('r0')).toBe(false);
    expect(later.get('r1')).toBe(first.get('r1'));
    // Every cell in use is drawing one row only.
    expect(new Set(later.values()).size).toBe(later.size);
  });

  it('asks for a render only when a wanted row has no cell or spares pile up', () => {
    // The view 1010..1310 wants rows 8..16.
    const { win, layout } = windowAt(40, 1010);
    const [start, end] = win.wanted(layout);
    win.cellsFor(layout, start, end);
    expect(win.stale()).toBe(false);
    // A step that only leaves a row behind changes nothing drawn.
    win.scrolledTo(1060);
    expect(win.stale()).toBe(false);
    win.scrolledTo(1120);
    expect(win.stale()).toBe(true);
  });
});

describe('measurements', () => {
  it('a row above the view that grows moves the view by as much, once its layout is drawn', () => {
    const { win, layout } = windowAt(40, 1000);
    expect(
      win.measured([
        { key: 'r2', height: 130 },
        { key: 'r20', height: 90 },
      ]),
    ).toBe(true);
    // The drawn layout is older than the measurement: nothing moves yet.
    expect(win.takeShift(layout)).toBe(0);
    const next = win.layoutOf(layout.keys, win.heightsVersion());
    expect(next.tops[3] - next.tops[2]).toBe(130);
    expect(win.takeShift(next)).toBe(30);
    expect(win.takeShift(next)).toBe(0);
  });

  it('the same height again is no change', () => {
    const { win } = windowAt(10, 0);
    expect(win.measured([{ key: 'r3', height: 100.2 }])).toBe(false);
  });
});
