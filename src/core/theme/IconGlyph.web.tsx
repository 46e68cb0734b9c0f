import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { IconGlyphProps, IconSetName } from './iconTypes';
import { unselectableText } from './webClasses';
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
function glyphClass(set: IconSetName, size: number, color: string): string {
  const key = `${set}|${size}|${color}`;
  let names = classFor.get(key);
  if (names === undefined) {
    names = unselectableText(sizeAndColour(size, color), faces[set]).className;
    classFor.set(key, names);
  }
  return names;
}

/**
 * One glyph of an icon set, drawn as @expo/vector-icons draws it (a text in the set's font,
 * "?" for an unknown name), from a font cut down to the glyphs of the `Icons` map. The face
 * is declared in Fonts.web.ts under the set's name. It is the element react-native-web's Text
 * would make, without the Text: icons are never nested in a text, and a long list draws
 * several on each row it brings into view.
 */
export function IconGlyph({ set, glyph, size, color, style, testID }: IconGlyphProps) {
  const code = glyphs[set]?.[glyph];
  // A caller's own style is resolved per render, as Text does; without one, the classes are made once.
  const props = style
    ? unselectableText(sizeAndColour(size, color), style, faces[set])
    : { className: glyphClass(set, size, color) };
  return (
    <div dir="auto" {...props} data-testid={testID} data-icon={`${set}:${glyph}`}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </div>
  );
}
