// What the web's font files are cut from, read from the code itself: the Montserrat weights the
// shipped code uses (`Fonts.X`) and the glyphs of the `Icons` map. Shared by the generator
// (scripts/webFonts.ts) and the test that fails when its output is out of date.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
export const ICONS_FILE = path.join(SRC, 'core', 'theme', 'Icons.tsx');
export const WEB_FONT_DIR = path.join(ROOT, 'assets', 'fonts', 'web');
export const GENERATED_DATA = path.join(SRC, 'core', 'theme', 'webFonts.generated.ts');
export const GENERATED_FILES = path.join(SRC, 'core', 'theme', 'webFontFiles.generated.ts');

/** The Montserrat faces of @expo-google-fonts, by the key used in `Fonts`. */
export const MONTSERRAT_WEIGHTS = {
  Black: 900,
  Bold: 700,
  SemiBold: 600,
  ExtraBold: 800,
  ExtraLight: 200,
  Light: 300,
  Medium: 500,
  Regular: 400,
} as const;
export type WeightKey = keyof typeof MONTSERRAT_WEIGHTS;

export function montserratTtf(key: WeightKey): string {
  const face = `${MONTSERRAT_WEIGHTS[key]}${key}`;
  return path.join(
    ROOT,
    'node_modules',
    '@expo-google-fonts',
    'montserrat',
    face,
    `Montserrat_${face}.ttf`,
  );
}

const VECTOR_ICONS = path.join(
  ROOT,
  'node_modules',
  '@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const iconSetTtf = (set: string) => path.join(VECTOR_ICONS, 'Fonts', `${set}.ttf`);
export function iconGlyphMap(set: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', `${set}.json`), 'utf8'));
}

/**
 * What the screens show: Basic Latin and Latin-1 (names and addresses), the dashes, quotes,
 * bullet and ellipsis, and the rupee sign. Any other character falls back to a system font.
 */
export const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20b9, 0x20b9],
];

const hex = (n: number) => n.toString(16).toUpperCase();
export const unicodeRange = (ranges: [number, number][]) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

export const rangeText = (ranges: [number, number][]) =>
  ranges
    .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)))
    .join('');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The `Fonts` keys that shipped code outside the theme's font table refers to, sorted. */
export function usedWeights(): WeightKey[] {
  const used = new Set<WeightKey>();
  for (const file of sourceFiles(SRC)) {
    if (/[\\/]core[\\/]theme[\\/]Fonts(\.web)?\.ts$/.test(file)) continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/\bFonts\.([A-Z][A-Za-z]*)\b/g)) {
      if (!(m[1] in MONTSERRAT_WEIGHTS)) throw new Error(`${file}: unknown font Fonts.${m[1]}`);
      used.add(m[1] as WeightKey);
    }
  }
  return [...used].sort();
}

/** The `Icons` map as written in Icons.tsx: key to [icon set, glyph name]. */
export function iconEntries(
  source = fs.readFileSync(ICONS_FILE, 'utf8'),
): [string, string, string][] {
  const file = ts.createSourceFile('Icons.tsx', source, ts.ScriptTarget.Latest, true);
  let literal: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(file) === 'Icons' && node.initializer) {
      let init: ts.Expression = node.initializer;
      while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init)) init = init.expression;
      if (ts.isObjectLiteralExpression(init)) literal = init;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!literal) throw new Error('Icons.tsx: no `Icons` object found');
  return literal.properties.map((p) => {
    const tuple = ts.isPropertyAssignment(p) ? p.initializer : undefined;
    const parts =
      tuple && ts.isArrayLiteralExpression(tuple)
        ? tuple.elements.filter(ts.isStringLiteralLike).map((s) => s.text)
        : [];
    if (!p.name || parts.length !== 2)
      throw new Error(`Icons.tsx: "${p.getText(file)}" is not a key: ['Set', 'glyph'] entry`);
    return [p.name.getText(file).replace(/^['"]|['"]$/g, ''), parts[0], parts[1]];
  });
}

/** Icon set to glyph name to code point, for the glyphs the map uses, sorted by name. */
export function usedGlyphs(entries = iconEntries()): Record<string, Record<string, number>> {
  const bySet: Record<string, Record<string, number>> = {};
  for (const [key, set, glyph] of entries) {
    const map = iconGlyphMap(set);
    if (typeof map[glyph] !== 'number')
      throw new Error(`Icons.${key}: ${set} has no glyph "${glyph}"`);
    (bySet[set] ??= {})[glyph] = map[glyph];
  }
  return Object.fromEntries(
    Object.keys(bySet)
      .sort()
      .map((set) => [
        set,
        Object.fromEntries(Object.entries(bySet[set]).sort(([a], [b]) => a.localeCompare(b))),
      ]),
  );
}
