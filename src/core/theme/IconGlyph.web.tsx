import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { IconGlyphProps, IconSetName } from './iconTypes';
import { webFonts } from './webFonts.generated';

const glyphs: Record<string, Record<string, number> | undefined> = Object.fromEntries(
  Object.entries(webFonts.icons).map(([set, face]) => [set, face.glyphs]),
);

// Sheet styles, made once per size and colour: react-native-web turns a plain style object
// into CSS on every render, which a long list pays for with each row it draws.
const sized = new Map<string, TextStyle>();
function sizeAndColour(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let style = sized.get(key);
  if (!style) {
    style = StyleSheet.create({ s: { fontSize: size, color } }).s;
    sized.set(key, style);
  }
  return style;
}

const faces = StyleSheet.create({
  Feather: { fontFamily: 'Feather', fontWeight: 'normal', fontStyle: 'normal' },
  Ionicons: { fontFamily: 'Ionicons', fontWeight: 'normal', fontStyle: 'normal' },
} satisfies Record<IconSetName, TextStyle>);

/**
 * One glyph of an icon set, drawn as @expo/vector-icons draws it (a text in the set's font,
 * "?" for an unknown name), from a font cut down to the glyphs of the `Icons` map. The face
 * is declared in Fonts.web.ts under the set's name.
 */
export function IconGlyph({ set, glyph, size, color, style, testID }: IconGlyphProps) {
  const code = glyphs[set]?.[glyph];
  return (
    <Text
      selectable={false}
      style={[sizeAndColour(size, color), style, faces[set]]}
      testID={testID}
      // @ts-expect-error react-native-web draws dataSet as data-* attributes; the browser
      // flows find the icons by it.
      dataSet={{ icon: `${set}:${glyph}` }}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}
