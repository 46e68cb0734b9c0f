import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { flushSync } from 'react-dom';
import { boxClass } from '@/core/theme/webClasses';
import type { RowListProps } from './rowListProps';
import { RowWindow } from './rowWindow';

export type { RenderRow, RowListProps } from './rowListProps';

// The web's list. Only the rows near the view are in the page, each placed at its own top in
// a box as high as all the rows, and measured once drawn. While the list scrolls, a frame
// costs a read of the scroll position; a row coming within a screen of the view is drawn in
// the cell of a row that left (see RowWindow.cellsFor). FlashList on the web renders every
// cell and measures the list on each step of a scroll, most of a throttled phone's frame.

/** What the app's paged lists spread besides (see usePagedList): the user's own scrolling. */
interface WebScrollProps {
  onWheel?: () => void;
  onTouchMove?: () => void;
  onKeyDown?: (e: { key?: string }) => void;
  onPointerDown?: (e: { target?: unknown; currentTarget?: unknown }) => void;
}

// Without a layout engine (jsdom) nothing can be measured: every row is drawn.
const measuring = typeof ResizeObserver !== 'undefined';

// A list's scroll events go to its own handler from the window, before anything else hears
// them: react-native-web's responder and modality listeners and React's root listener all
// capture every scroll in the page, a good part of a scrolling frame's script. None of them
// acts on a list's scroll while no pointer is down; with one down (a press that a drag may
// have to cancel) the event goes its usual way.
const listScrolls = new WeakMap<EventTarget, () => void>();
// By id: a mouse's id stays the same, so a release the page never heard ends with the next one.
const pointersDown = new Set<number>();
function takeListScroll(e: Event) {
  const handler = e.target ? listScrolls.get(e.target) : undefined;
  if (!handler || pointersDown.size > 0) return;
  e.stopImmediatePropagation();
  if (e.type === 'scroll') handler();
}
if (typeof window !== 'undefined') {
  const capture = { capture: true, passive: true };
  window.addEventListener('scroll', takeListScroll, capture);
  window.addEventListener('scrollend', takeListScroll, capture);
  window.addEventListener('pointerdown', (e) => pointersDown.add(e.pointerId), capture);
  const up = (e: PointerEvent) => pointersDown.delete(e.pointerId);
  window.addEventListener('pointerup', up, capture);
  window.addEventListener('pointercancel', up, capture);
}

interface CellProps<T> {
  item: T;
  index: number;
  rowKey: string;
  /** From the start of the rows. */
  top: number;
  renderItem: RowListProps<T>['renderItem'];
  separator: React.ComponentType | undefined;
  /** Not read: a change draws the row again. */
  extraData: unknown;
  observe: (el: HTMLElement, key: string) => () => void;
}

function CellOf<T>({ rowKey, top, observe, ...row }: CellProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => observe(ref.current!, rowKey), [observe, rowKey]);
  return (
    <div ref={ref} className={classes.cell} style={{ top }}>
      <CellRow {...row} />
    </div>
  );
}
const Cell = memo(CellOf) as typeof CellOf;

type CellRowProps<T> = Pick<
  CellProps<T>,
  'item' | 'index' | 'renderItem' | 'separator' | 'extraData'
>;

// Apart from the cell, so a row that only moves (a row above it measured) is not drawn again.
function CellRowOf<T>({ item, index, renderItem, separator: Separator }: CellRowProps<T>) {
  return (
    <>
      {renderItem({ item, index })}
      {Separator ? <Separator /> : null}
    </>
  );
}
const CellRow = memo(CellRowOf) as typeof CellRowOf;

/**
 * Tells the list's scroll position to `onScroll`, and its end to `onEndReached` once per
 * content length, as React Native's lists do. Returns the check, for each scroll and layout.
 */
function useEndNotice(
  win: RowWindow,
  onEndReached: (() => void) | undefined,
  onEndReachedThreshold: number,
  onScroll: RowListProps<unknown>['onScroll'],
) {
  const ends = useRef({ onEndReached, onEndReachedThreshold, onScroll });
  useLayoutEffect(() => {
    ends.current = { onEndReached, onEndReachedThreshold, onScroll };
  });
  const endSentFor = useRef(-1);
  return useCallback(
    (el: HTMLElement) => {
      const { y, height } = win;
      const {
        onEndReached: reached,
        onEndReachedThreshold: threshold,
        onScroll: scrolled,
      } = ends.current;
      const length = el.scrollHeight;
      scrolled?.({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: el.clientWidth, height: length },
          layoutMeasurement: { width: el.clientWidth, height },
        },
      } as NativeSyntheticEvent<NativeScrollEvent>);
      if (height <= 0) return;
      if (length - (y + height) < threshold * height) {
        if (endSentFor.current !== length) {
          endSentFor.current = length;
          reached?.();
        }
      } else endSentFor.current = -1;
    },
    [win],
  );
}

/**
 * One observer for the view, the room above the rows and every drawn row: their sizes go to
 * `win`, then `laidOut` hears whether a drawn row has to move.
 */
function useRowObserver(win: RowWindow, laidOut: (el: HTMLElement, moved: boolean) => void) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  // Made by the first to need it: the rows' effects run before the list's.
  const observer = useRef<ResizeObserver | null>(null);
  const [keyOf] = useState(() => new WeakMap<Element, string>());
  const resized = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const el = scroller.current;
      // A hidden screen (a tab not shown) measures as nothing: keep what was known.
      if (!el || el.clientHeight === 0) return;
      const rows: { key: string; height: number }[] = [];
      for (const entry of entries) {
        const key = keyOf.get(entry.target);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (key !== undefined) rows.push({ key, height });
      }
      let moved = false;
      if (win.measured(rows)) {
        const now = win.remeasured();
        moved = now.moved;
        // Only rows not drawn moved: no render. The rows' box takes its new height with the
        // next row drawn, or now when the end is within two screens (another layout of the
        // page in this frame), so the end lies where the rows do.
        if (!moved && rowsBox.current) {
          win.drew(now.layout);
          const total = now.layout.tops[now.layout.keys.length];
          if (total - (el.scrollTop - win.rowsTop + el.clientHeight) < 2 * el.clientHeight) {
            rowsBox.current.style.height = `${total}px`;
          }
        }
      }
      win.viewed(el.clientHeight, el.scrollTop, rowsBox.current?.offsetTop ?? 0);
      laidOut(el, moved);
    },
    [win, keyOf, laidOut],
  );
  const observerNow = useCallback(() => {
    if (!observer.current && measuring) observer.current = new ResizeObserver(resized);
    return observer.current;
  }, [resized]);
  useLayoutEffect(() => {
    const el = scroller.current;
    const ro = observerNow();
    if (!el || !ro) return;
    ro.observe(el);
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, [observerNow]);

  const observe = useCallback(
    (cell: HTMLElement, key: string) => {
      keyOf.set(cell, key);
      observerNow()?.observe(cell);
      return () => observer.current?.unobserve(cell);
    },
    [keyOf, observerNow],
  );

  /** The row an element lies in, if any. */
  const rowOf = useCallback(
    (target: EventTarget) => {
      for (let el = target as Element | null; el; el = el.parentElement) {
        const key = keyOf.get(el);
        if (key !== undefined) return key;
      }
      return null;
    },
    [keyOf],
  );

  return { scroller, rowsBox, observe, rowOf };
}

interface RowsProps<T> {
  win: RowWindow;
  data: readonly T[];
  keys: readonly string[];
  renderItem: RowListProps<T>['renderItem'];
  getItemType: RowListProps<T>['getItemType'];
  separator: React.ComponentType | undefined;
  extraData: unknown;
  observe: CellProps<T>['observe'];
  scrollerRef: React.RefObject<HTMLDivElement | null>;
  rowsBoxRef: React.RefObject<HTMLDivElement | null>;
  /** Set to this box's redraw, for the list's handlers. */
  redrawRef: React.MutableRefObject<() => void>;
}

/**
 * The box of the rows, drawn again on its own when the view wants other rows or a measurement
 * moves a drawn one: the list around it (header, footer, content view) stays as it was.
 */
function RowsOf<T>({
  win,
  data,
  keys,
  renderItem,
  getItemType,
  separator,
  extraData,
  observe,
  scrollerRef,
  rowsBoxRef,
  redrawRef,
}: RowsProps<T>) {
  const [, draw] = useState(0);
  useLayoutEffect(() => {
    redrawRef.current = () => draw((n) => n + 1);
  }, [redrawRef]);

  const version = win.heightsVersion();
  const layout = useMemo(() => win.layoutOf(keys, version), [win, keys, version]);
  const [start, end] = win.wanted(layout);
  useLayoutEffect(() => win.drew(layout));
  // Rows above the view changed height: once drawn at their new places, the view moves with
  // the rows in it, in the same frame.
  useLayoutEffect(() => {
    const shift = win.takeShift(win.layout);
    if (shift !== 0 && scrollerRef.current) scrollerRef.current.scrollTop += shift;
  });

  const { tops } = layout;
  const cells = win
    .cellsFor(layout, start, end, getItemType && ((i) => getItemType(data[i])))
    .map(({ index, key, slot }) => (
      <Cell
        key={slot}
        item={data[index]}
        index={index}
        rowKey={key}
        top={tops[index]}
        renderItem={renderItem}
        separator={index < data.length - 1 ? separator : undefined}
        extraData={extraData}
        observe={observe}
      />
    ));
  return (
    <div ref={rowsBoxRef} className={classes.rows} style={{ height: tops[data.length] }}>
      {cells}
    </div>
  );
}
const Rows = memo(RowsOf) as typeof RowsOf;

export function RowList<T>(props: RowListProps<T> & WebScrollProps) {
  const {
    data,
    renderItem,
    keyExtractor,
    getItemType,
    ItemSeparatorComponent,
    ListHeaderComponent,
    ListEmptyComponent,
    ListFooterComponent,
    contentContainerStyle,
    extraData,
    testID,
    onEndReached,
    onEndReachedThreshold = 0.5,
    onScroll,
    onWheel,
    onTouchMove,
    onKeyDown,
    onPointerDown,
  } = props;
  const [win] = useState(() => new RowWindow(!measuring));
  // The rows' box draws again: when a measurement moves a drawn row, and when the view wants
  // other rows.
  const redraw = useRef(() => {});

  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);

  const follow = useCallback(() => {
    if (win.stale()) redraw.current();
  }, [win]);

  const checkEnd = useEndNotice(win, onEndReached, onEndReachedThreshold, onScroll);

  const laidOut = useCallback(
    (el: HTMLElement, moved: boolean) => {
      if (moved) redraw.current();
      else follow();
      checkEnd(el);
    },
    [follow, checkEnd],
  );
  const { scroller, rowsBox, observe, rowOf } = useRowObserver(win, laidOut);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const scrolled = () => {
      win.scrolledTo(el.scrollTop);
      // A row the view now wants is drawn before the event returns, so that its render, layout
      // and paint fall in this one frame. Drawn in a task after the event, the render fell in
      // this frame and the layout and paint in the next: two frames of three carried a row.
      if (win.stale()) flushSync(redraw.current);
      checkEnd(el);
    };
    listScrolls.set(el, scrolled);
    // Heard here while a pointer is down.
    el.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      listScrolls.delete(el);
      el.removeEventListener('scroll', scrolled);
    };
  }, [scroller, win, follow, checkEnd]);

  // New rows may leave the view short of its end (a first page smaller than the view). Rows
  // measured anew are checked by the observer, once laid out: reading the list's height here,
  // straight after a row is drawn, would lay the page out an extra time.
  useEffect(() => {
    if (scroller.current) checkEnd(scroller.current);
  }, [scroller, keys, checkEnd]);

  return (
    <div
      ref={scroller}
      className={classes.scroller}
      data-testid={testID}
      onWheel={onWheel}
      onTouchMove={onTouchMove}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onFocus={(e) => win.focused(rowOf(e.target))}
      onBlur={() => win.focused(null)}
    >
      <View style={contentContainerStyle}>
        {ListHeaderComponent ?? null}
        {data.length === 0 ? (ListEmptyComponent ?? null) : null}
        <Rows
          win={win}
          data={data}
          keys={keys}
          renderItem={renderItem}
          getItemType={getItemType}
          separator={ItemSeparatorComponent}
          extraData={extraData}
          observe={observe}
          scrollerRef={scroller}
          rowsBoxRef={rowsBox}
          redrawRef={redraw}
        />
        {ListFooterComponent ?? null}
      </View>
    </div>
  );
}

const sheet = StyleSheet.create({
  // As react-native-web's ScrollView lays out. The list moves the view itself when a row above
  // it changes height; the browser's own anchoring would move it a second time. Scrolling
  // composited: otherwise the page is layered again on every frame of a scroll.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    overflowAnchor: 'none',
    willChange: 'scroll-position',
  } as unknown as ViewStyle,
  // The rows' reference: positioned, as every view is.
  rows: {},
  // Each row is placed on its own, so drawing one lays out no other.
  cell: { position: 'absolute', left: 0, right: 0 } as ViewStyle,
});

const classes = {
  scroller: boxClass(sheet.scroller),
  rows: boxClass(sheet.rows),
  cell: boxClass(sheet.cell),
};
