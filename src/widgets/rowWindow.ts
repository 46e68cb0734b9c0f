// The arithmetic of the web's row list: where each row starts, and which rows meet a band of
// the scroll area. Rows not measured yet count at an estimate until they are drawn.

/** The least estimate, so rows measured empty or collapsed never make every row wanted. */
const LEAST_ESTIMATE = 40;
/** Before any row has been measured. */
const FIRST_ESTIMATE = 200;

/**
 * The top of every row from the start of the rows, and after them the height of them all
 * (`keys.length + 1` entries).
 */
export function rowTops(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const tops = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? estimate);
  return tops;
}

/** The first row whose bottom lies below `y` (the row count when none does). */
function firstEndingBelow(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows [start, end) that meet the band from `from` to `to` (from the start of the rows). */
export function rowsIn(tops: Float64Array, from: number, to: number): [number, number] {
  const count = tops.length - 1;
  const start = firstEndingBelow(tops, from);
  let end = start;
  while (end < count && tops[end] < to) end++;
  return [start, end];
}

/** Drawn ahead of the view in the direction of scrolling, and kept behind it, in screens. */
const AHEAD = 0.75;
const BEHIND = 0.5;
/** Rows drawn before the view's height is known. */
const FIRST_ROWS = 10;
/** Rows kept drawn outside the wanted ones, for the next rows to come into view to take. */
const SPARE = 3;

/**
 * Removes and returns the last of `items` that is `preferred`, else the last of all; undefined
 * when there are none.
 */
function takeLast<T>(items: T[], preferred: (item: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i--) {
    if (preferred(items[i])) return items.splice(i, 1)[0];
  }
  return items.pop();
}

/** A row drawn, in the cell (`slot`) it is drawn in. */
export interface DrawnRow {
  index: number;
  key: string;
  slot: number;
}

export interface RowLayout {
  keys: readonly string[];
  tops: Float64Array;
  /** What an unmeasured row counts as in `tops`. */
  estimate: number;
  /** Of the heights it was made with. */
  version: number;
}

/**
 * A list's geometry between its renders: the scroll position, the view, the measured rows,
 * and the rows drawn. Handlers write it; a render reads it.
 */
export class RowWindow {
  /** Scroll position, and its last change (the way that is ahead). */
  y = 0;
  dy = 0;
  /** The view's height: 0 while hidden or before it is laid out. */
  height = 0;
  /** From the top of the scroll area to the first row. */
  rowsTop = 0;
  /** The layout of the last render. */
  layout: RowLayout = { keys: [], tops: new Float64Array(1), estimate: FIRST_ESTIMATE, version: 0 };
  private heights = new Map<string, number>();
  private made: RowLayout | null = null;
  // The estimate is the mean height of the rows measured, kept as they come.
  private measuredSum = 0;
  private measuredCount = 0;
  private shift = 0;
  /** The cell of each row drawn, and the type of the row each cell drew last. */
  private slots = new Map<string, number>();
  private slotTypes = new Map<number, unknown>();
  private nextSlot = 0;
  /** The row holding the focus: never handed to another row while it is drawn. */
  private pinned: string | null = null;

  /** `all`: nothing can be measured (no layout engine), so every row is drawn. */
  constructor(private readonly all: boolean) {}

  /** Counts the measurements that changed a height: a layout made before one is out of date. */
  private version = 0;
  heightsVersion(): number {
    return this.version;
  }

  /** `version`: that of the heights it is asked for, so a render asks again when it moves. */
  layoutOf(keys: readonly string[], version: number): RowLayout {
    const last = this.made;
    if (last && last.keys === keys && last.version === version) return last;
    if (this.heights.size > keys.length) {
      const live = new Set(keys);
      for (const key of this.heights.keys()) if (!live.has(key)) this.forget(key);
    }
    const estimate = this.measuredCount
      ? Math.max(LEAST_ESTIMATE, this.measuredSum / this.measuredCount)
      : FIRST_ESTIMATE;
    this.made = { keys, tops: rowTops(keys, this.heights, estimate), estimate, version };
    return this.made;
  }

  private forget(key: string) {
    const height = this.heights.get(key);
    if (height === undefined) return;
    this.heights.delete(key);
    this.measuredSum -= height;
    this.measuredCount--;
  }

  /** The rows to draw for the view now. */
  wanted(layout: RowLayout = this.layout): [number, number] {
    const count = layout.keys.length;
    if (this.all) return [0, count];
    if (this.height <= 0) return [0, Math.min(FIRST_ROWS, count)];
    const up = this.dy < 0;
    const from = this.y - this.rowsTop - this.height * (up ? AHEAD : BEHIND);
    const to = this.y - this.rowsTop + this.height * (1 + (up ? BEHIND : AHEAD));
    return rowsIn(layout.tops, from, to);
  }

  /**
   * The rows to draw and their cells. A row keeps its cell while drawn; a row coming into view
   * takes the cell of a row gone from the data, else that of the drawn row farthest from the
   * view, else a new one; of those, one that drew a row of its own type (`typeOf`) first.
   * Drawing a row in a cell that drew another only changes what differs, which costs a browser
   * far less than making the row's elements afresh, and least when both rows are of a type.
   * A few rows besides the wanted ones stay drawn, the nearest first, for the next rows to take.
   */
  cellsFor(
    layout: RowLayout,
    start: number,
    end: number,
    typeOf?: (index: number) => unknown,
  ): DrawnRow[] {
    const free: number[] = [];
    const outside: { key: string; index: number; distance: number }[] = [];
    for (const [key, slot] of this.slots) {
      const index = indexIn(layout, key);
      if (index < 0) {
        this.slots.delete(key);
        free.push(slot);
      } else if (index < start || index >= end) {
        outside.push({ key, index, distance: index < start ? start - index : index - end + 1 });
      }
    }
    // The nearest last, so the farthest are given up first; the row holding the focus never.
    outside.sort((a, b) => a.distance - b.distance);
    const givable = outside.filter((o) => o.key !== this.pinned);
    for (let index = start; index < end; index++) {
      const key = layout.keys[index];
      if (this.slots.has(key)) continue;
      const type = typeOf?.(index);
      const sameType = (slot: number) => this.slotTypes.get(slot) === type;
      let slot = takeLast(free, sameType);
      if (slot === undefined) {
        const given = takeLast(givable, (o) => sameType(this.slots.get(o.key)!));
        if (given) {
          slot = this.slots.get(given.key)!;
          this.slots.delete(given.key);
        } else slot = this.nextSlot++;
      }
      this.slots.set(key, slot);
      this.slotTypes.set(slot, type);
    }
    // Beyond the spares (and the focused row), the rows outside are no longer drawn.
    for (const { key } of givable.slice(SPARE)) this.slots.delete(key);
    const rows: DrawnRow[] = [];
    for (const [key, slot] of this.slots) rows.push({ key, slot, index: indexIn(layout, key) });
    // Cells in the page in the order of their slots, so none moves among the others.
    return rows.sort((a, b) => a.slot - b.slot);
  }

  /**
   * Takes in what `measured` changed: whether a row drawn now lies elsewhere in the layout
   * from the heights now (else only the rows' total height, and rows not drawn, moved).
   */
  remeasured(): { layout: RowLayout; moved: boolean } {
    const drawn = this.layout;
    const layout = this.layoutOf(drawn.keys, this.version);
    let moved = this.shift !== 0;
    for (const key of this.slots.keys()) {
      const i = indexIn(drawn, key);
      if (i >= 0 && drawn.tops[i] !== layout.tops[i]) moved = true;
    }
    return { layout, moved };
  }

  /** The row holding the focus now, or none. */
  focused(key: string | null) {
    this.pinned = key;
  }

  /** The layout of the rows in the page. */
  drew(layout: RowLayout) {
    this.layout = layout;
  }

  scrolledTo(y: number) {
    this.dy = y - this.y;
    this.y = y;
  }

  /** The view laid out: its height, its scroll position, where the rows start. */
  viewed(height: number, y: number, rowsTop: number) {
    this.height = height;
    this.y = y;
    this.rowsTop = rowsTop;
  }

  /**
   * Whether the view wants a render: a row it wants is not drawn, or more rows are drawn
   * outside it than are kept spare. A row that only leaves the wanted ones changes nothing.
   */
  stale(): boolean {
    const { layout } = this;
    const [start, end] = this.wanted();
    for (let i = start; i < end; i++) if (!this.slots.has(layout.keys[i])) return true;
    let outside = 0;
    for (const key of this.slots.keys()) {
      const i = indexIn(layout, key);
      if ((i < start || i >= end) && key !== this.pinned && ++outside > SPARE) return true;
    }
    return false;
  }

  /**
   * Takes in the heights of drawn rows; returns whether any changed. What the rows wholly
   * above the view grew by is kept for `takeShift`: the rows in view move down by as much once
   * drawn at their new places, and the view with them.
   */
  measured(rows: readonly { key: string; height: number }[]): boolean {
    const { layout } = this;
    let changed = false;
    for (const { key, height } of rows) {
      const was = this.heights.get(key);
      if (was !== undefined && Math.abs(was - height) <= 0.5) continue;
      this.forget(key);
      this.heights.set(key, height);
      this.measuredSum += height;
      this.measuredCount++;
      changed = true;
      const i = indexIn(layout, key);
      if (i >= 0 && this.rowsTop + layout.tops[i + 1] <= this.y) {
        this.shift += height - (was ?? layout.estimate);
      }
    }
    if (changed) this.version++;
    return changed;
  }

  /**
   * How far to scroll so what was in view stays there, once the rows are drawn at places from
   * the heights that moved them (see `measured`); else 0.
   */
  takeShift(drawn: RowLayout): number {
    if (drawn.version < this.version) return 0;
    const shift = this.shift;
    this.shift = 0;
    return shift;
  }
}

// By the keys of a data set: layouts of the same rows (new heights) share it.
const indexes = new WeakMap<readonly string[], Map<string, number>>();

function indexIn(layout: RowLayout, key: string): number {
  let index = indexes.get(layout.keys);
  if (!index) {
    index = new Map(layout.keys.map((k, i) => [k, i]));
    indexes.set(layout.keys, index);
  }
  return index.get(key) ?? -1;
}
