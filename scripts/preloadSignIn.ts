// Adds to a web export's index.html a preload of the sign-in stack's chunk, which the page
// would otherwise ask for only once its own scripts have run: one round trip less before the
// sign-in screen is drawn. It is a few kilobytes, so a stored session loses little by it. A
// plain <link> rather than a script choosing by the stored session: the back-office's
// content security policy allows no inline script.
//
//   npx tsx scripts/preloadSignIn.ts <export dir>
import fs from 'node:fs';
import path from 'node:path';

const CHUNK_DIR = path.join('_expo', 'static', 'js', 'web');
const CHUNK = /^AuthNavigation-[0-9a-f]{32}\.js$/;
const MARK = 'data-preload="sign-in"';

/** Returns the chunk's address, or null when the export has no sign-in chunk of its own. */
export function addSignInPreload(dir: string): string | null {
  const file = path.join(dir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  // Recut on every export: an older link may name a chunk that is gone.
  html = html.replace(new RegExp(`<link [^>]*${MARK}[^>]*>`, 'g'), '');
  const chunkDir = path.join(dir, CHUNK_DIR);
  const chunks = fs.existsSync(chunkDir)
    ? fs.readdirSync(chunkDir).filter((f) => CHUNK.test(f))
    : [];
  if (chunks.length > 1) throw new Error(`more than one sign-in chunk in ${chunkDir}`);
  const href = chunks.length ? `/${CHUNK_DIR.split(path.sep).join('/')}/${chunks[0]}` : null;
  if (href) {
    if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
    html = html.replace(
      '</head>',
      `<link rel="preload" as="script" href="${href}" ${MARK} /></head>`,
    );
  }
  fs.writeFileSync(file, html);
  return href;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: tsx scripts/preloadSignIn.ts <web export dir holding index.html>');
    process.exit(1);
  }
  console.log(`sign-in chunk preloaded: ${addSignInPreload(dir) ?? 'none'}`);
}
