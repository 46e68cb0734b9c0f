import React from 'react';
import { Text } from 'react-native';
import type { IconGlyphProps } from './iconTypes';
import { webFonts } from './webFonts.generated';

const glyphs: Record<string, Record<string, number> | undefined> = Object.fromEntries(
  Object.entries(webFonts.icons).map(([set, face]) => [set, face.glyphs]),
);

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
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: set, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      testID={testID}
      // @ts-expect-error react-native-web draws dataSet as data-* attributes; the browser
      // flows find the icons by it.
      dataSet={{ icon: `${set}:${glyph}` }}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}
