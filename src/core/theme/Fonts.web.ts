import { Fonts } from './fontFamilies';
import { webFontFiles } from './webFontFiles.generated';
import { webFonts } from './webFonts.generated';

export { Fonts };

function add(family: string, file: string, descriptors: FontFaceDescriptors) {
  const asset = webFontFiles[file];
  const uri = typeof asset === 'string' ? asset : (asset as { uri?: string } | undefined)?.uri;
  if (!uri) return;
  // TypeScript's DOM types leave out the set methods of FontFaceSet.
  (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(
    new FontFace(family, `url(${JSON.stringify(uri)}) format('woff2')`, descriptors),
  );
}

let added = false;

// The faces the page declares itself: the web export's pre-drawn sign-in screen (scripts/
// signInPage) declares the text faces as these would. A second face of the same name would be
// the one drawn with, in a fallback face until it has loaded.
function declaredByPage(): Set<string> {
  const families = new Set<string>();
  document.fonts.forEach((face) => families.add(face.family.replace(/^["']|["']$/g, '')));
  return families;
}

/**
 * Always true: the web never holds the first drawing for fonts. The faces are only declared
 * here, and the browser fetches a weight when text first needs it, so the sign-in screen loads
 * only its own weights. Text draws at once in a fallback face and swaps to Montserrat when the
 * file is in; icons stay blank until theirs is (a fallback face has no such glyphs).
 */
export function useFontsReady(): boolean {
  if (!added && typeof document !== 'undefined' && document.fonts) {
    added = true;
    const declared = declaredByPage();
    for (const [key, face] of Object.entries(webFonts.text)) {
      const family = Fonts[key as keyof typeof Fonts];
      if (declared.has(family)) continue;
      add(family, face.file, { display: 'swap', unicodeRange: webFonts.textRange });
    }
    for (const [set, face] of Object.entries(webFonts.icons))
      add(set, face.file, { display: 'block' });
  }
  return true;
}
