// Windows-1252 (the printer's WPC1252 code page). Bytes 0x80-0x9F hold the typographic
// characters; 0xA0-0xFF match Latin-1. A line with anything else is drawn as a picture
// (layout.ts); the encoder's "?" is only a last guard.

const HIGH: Record<number, number> = {
  0x20ac: 0x80,
  0x201a: 0x82,
  0x0192: 0x83,
  0x201e: 0x84,
  0x2026: 0x85,
  0x2020: 0x86,
  0x2021: 0x87,
  0x02c6: 0x88,
  0x2030: 0x89,
  0x0160: 0x8a,
  0x2039: 0x8b,
  0x0152: 0x8c,
  0x017d: 0x8e,
  0x2018: 0x91,
  0x2019: 0x92,
  0x201c: 0x93,
  0x201d: 0x94,
  0x2022: 0x95,
  0x2013: 0x96,
  0x2014: 0x97,
  0x02dc: 0x98,
  0x2122: 0x99,
  0x0161: 0x9a,
  0x203a: 0x9b,
  0x0153: 0x9c,
  0x017e: 0x9e,
  0x0178: 0x9f,
};

export const UNENCODABLE = 0x3f; // "?"

/**
 * The byte for one code point. Control characters are never passed through: text from the
 * server must not be able to send printer commands (a cash-drawer kick, a cut).
 */
export function cp1252Byte(codePoint: number): number {
  if (codePoint >= 0x20 && codePoint < 0x7f) return codePoint;
  if (codePoint >= 0xa0 && codePoint <= 0xff) return codePoint;
  return HIGH[codePoint] ?? UNENCODABLE;
}

/** Whether the code page prints this character; ASCII always ("?" included). */
export function isEncodable(codePoint: number): boolean {
  return codePoint < 0x80 || cp1252Byte(codePoint) !== UNENCODABLE;
}

/** Decodes one byte of the code page; used by the printer emulator. */
export function cp1252Char(byte: number): string | null {
  if (byte >= 0x20 && byte < 0x7f) return String.fromCharCode(byte);
  if (byte >= 0xa0) return String.fromCharCode(byte);
  for (const [cp, b] of Object.entries(HIGH))
    if (b === byte) return String.fromCodePoint(Number(cp));
  return null;
}
