/*
 * Holds the generated web font record against the Icons map, the inputs exported by the font
 * scripts, and the font files on disk. The Icons map is read both by import and through the
 * script's own reader, and the two must agree in content and order. The last test ties the record
 * to the files' bytes by hash, so a font and its record can only change together.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  iconEntries,
  iconGlyphMap,
  TEXT_RANGES,
  unicodeRange,
  usedWeights,
  WEB_FONT_DIR,
} from '../../../scripts/webFontInputs';
import { Icons } from './Icons';
import { webFonts } from './webFonts.generated';

// The web draws text and icons from fonts cut to what the code uses (scripts/webFonts.ts).
// These fail when the code moved on without them: run `npm run fonts:web` and commit.
const STALE = 'the web fonts are out of date: run `npm run fonts:web` and commit the result';

describe('the web fonts', () => {
  it('hold every glyph of the Icons map, at the code point its icon set gives it', () => {
    const wanted: Record<string, Record<string, number>> = {};
    for (const [set, glyph] of Object.values(Icons)) {
      (wanted[set] ??= {})[glyph] = iconGlyphMap(set)[glyph];
    }
    const cut = Object.fromEntries(
      Object.entries(webFonts.icons).map(([set, face]) => [set, face.glyphs]),
    );
    // The hint is equal on both sides, so it never decides the result; it puts the remedy beside a
    // mismatch.
    expect({ cut, hint: STALE }).toEqual({ cut: wanted, hint: STALE });
  });

  it('read the Icons map the app draws from', () => {
    expect(iconEntries().map(([key, set, glyph]) => [key, [set, glyph]])).toEqual(
      Object.entries(Icons),
    );
  });

  it('cover the Montserrat weights the code uses, for the characters the screens show', () => {
    expect({ weights: Object.keys(webFonts.text).sort(), hint: STALE }).toEqual({
      weights: usedWeights(),
      hint: STALE,
    });
    expect(webFonts.textRange).toBe(unicodeRange(TEXT_RANGES));
  });

  it('are the files the generator wrote, and no others', () => {
    const listed = [...Object.values(webFonts.text), ...Object.values(webFonts.icons)];
    // Sorted on both sides because directory order and record order need not match; an extra file
    // fails just as a missing one does.
    expect(fs.readdirSync(WEB_FONT_DIR).sort()).toEqual(listed.map((f) => f.file).sort());
    for (const face of listed) {
      const bytes = fs.readFileSync(path.join(WEB_FONT_DIR, face.file));
      expect([face.file, crypto.createHash('sha256').update(bytes).digest('hex')]).toEqual([
        face.file,
        face.sha256,
      ]);
    }
  });
});
