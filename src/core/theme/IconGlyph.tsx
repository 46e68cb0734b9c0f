import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import type { IconGlyphProps, IconSetName } from './iconTypes';

// Icon sets are imported by subpath: the package root would pull every set's glyph map.
const sets = { Feather, Ionicons } satisfies Record<IconSetName, unknown>;

/** One glyph of an icon set, drawn with the set's full font (loaded by expo-font on phones). */
export function IconGlyph({ set, glyph, size, color, style, testID }: IconGlyphProps) {
  const Set = sets[set] as React.ComponentType<{
    name: string;
    size: number;
    color: string;
    style?: IconGlyphProps['style'];
    testID?: string;
  }>;
  return <Set name={glyph} size={size} color={color} style={style} testID={testID} />;
}
