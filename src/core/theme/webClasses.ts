import type React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// For drawing plain elements where a long list would otherwise pay for react-native-web's View
// and Text on every row (their hooks, prop checks and style resolution run on each render):
// the same styles resolved once to the classes react-native-web itself would give them. Only
// web files import this; the phones' StyleSheet cannot resolve.

type AnyStyle = StyleProp<ViewStyle | TextStyle>;

/**
 * react-native-web positions every View and Text, each a layer of its own that the browser
 * paints and composites apart; with this style a plain element is drawn in place instead.
 */
export const inPlace = StyleSheet.create({
  box: { position: 'static', zIndex: 'auto' } as unknown as ViewStyle,
}).box;

/** react-native-web's own resolver: a style (or list of styles) to [class names, inline rest]. */
const resolve = StyleSheet as unknown as (style: AnyStyle) => [string, object | null];

// react-native-web's resets of its View and Text, under the same names and with the same
// contents, so they compile to the same classes and a plain element lays out as its View or
// Text would.
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textHasAncestor$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
} as unknown as Record<
  | 'view$raw'
  | 'text$raw'
  | 'textHasAncestor$raw'
  | 'textOneLine'
  | 'textMultiLine'
  | 'notSelectable'
  | 'pressable',
  ViewStyle
>);

const clamps = new Map<number, TextStyle>();
function clamp(lines: number): TextStyle {
  let style = clamps.get(lines);
  if (!style) {
    style = StyleSheet.create({ c: { WebkitLineClamp: lines } as TextStyle }).c;
    clamps.set(lines, style);
  }
  return style;
}

// Classes by the identity of the sheet styles they come from: a row drawn again asks again.
const ids = new WeakMap<object, number>();
let lastId = 0;
const made = new Map<string, string>();

function keyOf(style: unknown): string {
  if (Array.isArray(style)) return `[${style.map(keyOf).join(',')}]`;
  if (!style || typeof style !== 'object') return '-';
  let id = ids.get(style);
  if (id === undefined) {
    id = ++lastId;
    ids.set(style, id);
  }
  return String(id);
}

function classes(kind: string, style: AnyStyle): string {
  const key = `${kind}${keyOf(style)}`;
  let names = made.get(key);
  if (names === undefined) {
    const [resolved, inline] = resolve(style);
    names = resolved;
    // A style made at render has no class: its values are the caller's to set inline, and its
    // key (a new object each time) is not kept.
    if (!inline) made.set(key, names);
    else if (process.env.NODE_ENV !== 'production')
      console.warn('webClasses: not a sheet style', inline);
  }
  return names;
}

/** The classes of a View with `style`: sheet styles only (a value made at render is not kept). */
export function boxClass(...style: AnyStyle[]): string {
  return classes('box', [resets.view$raw, style]);
}

/** The classes of a pressable View with `style`: its pointer cursor too. */
export function pressableClass(...style: AnyStyle[]): string {
  return classes('pressable', [resets.view$raw, resets.pressable, style]);
}

/** The classes of a Text with `style`; `lines` as its `numberOfLines`. */
export function textClass(lines: number | undefined, ...style: AnyStyle[]): string {
  const many = lines !== undefined && lines > 1;
  return classes(`text${lines ?? ''}`, [
    many && clamp(lines),
    resets.text$raw,
    lines === 1 && resets.textOneLine,
    many && resets.textMultiLine,
    style,
  ]);
}

/** The classes of a Text nested in another, with `style`. */
export function nestedTextClass(...style: AnyStyle[]): string {
  return classes('nested', [resets.textHasAncestor$raw, style]);
}

/**
 * The class names and inline style of a Text that cannot be selected (`selectable={false}`),
 * with `style`: any style, values made at render included (resolved afresh each time).
 */
export function unselectableText(...style: AnyStyle[]): {
  className: string;
  style?: React.CSSProperties;
} {
  const [className, inline] = resolve([resets.text$raw, style, resets.notSelectable]);
  return inline ? { className, style: inline as React.CSSProperties } : { className };
}
