// Noto Sans for each Indian script (the files of the @fontsource packages, bundled as assets,
// so the export serves them under content-hashed names). Each covers only its script (and "₹",
// in the Devanagari face): the screens draw Latin in Montserrat, picture lines in the page's
// monospace font, as on the printer.
/* eslint-disable @typescript-eslint/no-require-imports -- assets are bundled by require() */
export interface IndianFont {
  family: string;
  regular: unknown;
  bold: unknown;
  range: string;
}

export const INDIAN_FONTS: IndianFont[] = [
  {
    family: 'Noto Sans Devanagari',
    regular: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2'),
    range:
      'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF',
  },
  {
    family: 'Noto Sans Tamil',
    regular: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2'),
    range: 'U+0964-0965,U+0B80-0BFF,U+200C-200D,U+25CC',
  },
  {
    family: 'Noto Sans Telugu',
    regular: require('@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff2'),
    range: 'U+0951-0952,U+0964-0965,U+0C00-0C7F,U+1CDA,U+1CF2,U+200C-200D,U+25CC',
  },
  {
    family: 'Noto Sans Kannada',
    regular: require('@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff2'),
    range:
      'U+0951-0952,U+0964-0965,U+0C80-0CF3,U+1CD0,U+1CD2-1CD3,U+1CDA,U+1CF2,U+1CF4,U+200C-200D,U+25CC,U+A830-A835',
  },
  {
    family: 'Noto Sans Malayalam',
    regular: require('@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff2'),
    range:
      'U+0307,U+0323,U+0951-0952,U+0964-0965,U+0D00-0D7F,U+1CDA,U+1CF2,U+200C-200D,U+25CC,U+A830-A832',
  },
  {
    family: 'Noto Sans Bengali',
    regular: require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2'),
    range:
      'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+25CC,U+A8F1',
  },
  {
    family: 'Noto Sans Gujarati',
    regular: require('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2'),
    range: 'U+0951-0952,U+0964-0965,U+0A80-0AFF,U+200C-200D,U+25CC,U+A830-A839',
  },
  {
    family: 'Noto Sans Gurmukhi',
    regular: require('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff2'),
    range: 'U+0951-0952,U+0964-0965,U+0A01-0A76,U+200C-200D,U+25CC,U+262C,U+A830-A839',
  },
  {
    family: 'Noto Sans Oriya',
    regular: require('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff2'),
    bold: require('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff2'),
    range: 'U+0951-0952,U+0964-0965,U+0B01-0B77,U+1CDA,U+1CF2,U+200C-200D,U+25CC',
  },
];
