import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { IconGlyphProps, IconSetName } from './iconTypes';
import { inPlace, unselectableText } from './webClasses';
import { webFonts } from './webFonts.generated';

const glyphs: Record<string, Record<string, number> | undefined> = Object.fromEntries(
  Object.entries(webFonts.icons).map(([set, face]) => [set, face.glyphs]),
);

const faces = StyleSheet.create({
  Feather: { fontFamily: 'Feather', fontWeight: 'normal', fontStyle: 'normal' },
  Ionicons: { fontFamily: 'Ionicons', fontWeight: 'normal', fontStyle: 'normal' },
} satisfies Record<IconSetName, TextStyle>);

// The classes of each set, size and colour, made once: a list draws the same few icons on
// every row it brings into view.
const sized = new Map<string, TextStyle>();
const classFor = new Map<string, string>();
function sizeAndColour(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let style = sized.get(key);
  if (!style) {
    style = StyleSheet.create({ s: { fontSize: size, color } }).s;
    sized.set(key, style);
  }
  return style;
}
/** The classes of a glyph; `inFlow`: drawn in place, as no positioned element. */
function glyphClass(set: IconSetName, size: number, color: string, inFlow: boolean): string {
  const key = `${set}|${size}|${color}|${inFlow}`;
  let names = classFor.get(key);
  if (names === undefined) {
    names = unselectableText(
      sizeAndColour(size, color),
      faces[set],
      inFlow ? inPlace : null,
    ).className;
    classFor.set(key, names);
  }
  return names;
}

function glyphElement(
  set: IconSetName,
  glyph: string,
  props: { className: string; style?: React.CSSProperties },
  testID?: string,
) {
  const code = glyphs[set]?.[glyph];
  return (
    <div dir="auto" {...props} data-testid={testID} data-icon={`${set}:${glyph}`}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </div>
  );
}

/**
 * One glyph of an icon set, drawn as @expo/vector-icons draws it (a text in the set's font,
 * "?" for an unknown name), from a font cut down to the glyphs of the `Icons` map. The face
 * is declared in Fonts.web.ts under the set's name. It is the element react-native-web's Text
 * would make, without the Text: icons are never nested in a text, and a long list draws
 * several on each row it brings into view.
 */
export function IconGlyph({ set, glyph, size, color, style, testID }: IconGlyphProps) {
  // A caller's own style is resolved per render, as Text does; without one, the classes are made once.
  const props = style
    ? unselectableText(sizeAndColour(size, color), style, faces[set])
    : { className: glyphClass(set, size, color, false) };
  return glyphElement(set, glyph, props, testID);
}

/**
 * The same glyph drawn in place, not positioned: for parts that place nothing over their icons
 * (a list's cards draw several on every row, each positioned one a layer the browser paints).
 */
export function InFlowGlyph({ set, glyph, size, color }: Omit<IconGlyphProps, 'style' | 'testID'>) {
  return glyphElement(set, glyph, { className: glyphClass(set, size, color, true) });
}
