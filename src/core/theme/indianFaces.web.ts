import { Fonts } from './fontFamilies';
import { webFonts } from './webFonts.generated';

let declaring: Promise<void> | null = null;

/**
 * Declares Noto Sans for the Indian scripts under each Montserrat family the screens use,
 * each face limited to its script's `unicode-range`: text keeps its style, and a script's file
 * is fetched only when text in it is drawn. The table of files is a chunk of its own, fetched
 * here (with a language in an Indian script, and with the signed-in area), never by the
 * sign-in page in English. Never rejects.
 */
export function declareIndianFaces(): Promise<void> {
  declaring ??= import('./indianFontFiles.web')
    .then(({ INDIAN_FONTS }) => {
      if (typeof document === 'undefined' || !document.fonts) return;
      const fonts = document.fonts as FontFaceSet & { add(face: FontFace): void };
      for (const key of Object.keys(webFonts.text) as (keyof typeof Fonts)[]) {
        // Noto has the two weights the printer uses; Medium and lighter take the regular.
        const bold = key === 'SemiBold' || key === 'Bold' || key === 'ExtraBold' || key === 'Black';
        for (const font of INDIAN_FONTS) {
          const asset = bold ? font.bold : font.regular;
          const uri =
            typeof asset === 'string' ? asset : (asset as { uri?: string } | undefined)?.uri;
          if (!uri) continue;
          fonts.add(
            new FontFace(Fonts[key], `url(${JSON.stringify(uri)}) format('woff2')`, {
              display: 'swap',
              unicodeRange: font.range,
            }),
          );
        }
      }
    })
    .catch(() => {
      // Offline: the browser's own fonts draw the scripts; the next call tries again.
      declaring = null;
    });
  return declaring;
}
