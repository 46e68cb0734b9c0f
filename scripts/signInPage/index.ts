// The export step that writes the sign-in screen into the web export's index.html, as the app
// first draws it, so that the page shows it after one round trip and its own bytes, before any
// script has run:
//   - app/page.tsx, drawn in Node from the app's own components (draw.ts), gives the markup,
//     its style rules and the text faces;
//   - app/gate.ts becomes the page's first script, content-hashed beside the chunks: before the
//     first paint it hides the pre-drawn screen when a user is stored, and otherwise preloads
//     the sign-in stack's chunk and keeps an early press of "Submit";
//   - the app takes the page over when its own sign-in screen is drawn (src/platform/preDrawn).
// Runs after `expo export` and before the compressed siblings are written.
//
//   npx tsx scripts/signInPage <export dir>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { bundleBrowserScript } from './bundle';
import { drawSignInPage } from './draw';
import { bodyPart, headPart, withSignInPage, type SignInPage } from './html';

const CHUNK_DIR = path.join('_expo', 'static', 'js', 'web');
const GATE = 'signInGate';

const href = (rel: string) => `/${rel.split(path.sep).join('/')}`;

/** The address of the web chunk split at `module`, or null when the export has none. */
function chunkHref(dir: string, module: string): string | null {
  const chunkDir = path.join(dir, CHUNK_DIR);
  const name = new RegExp(`^${module}-[0-9a-f]{32}\\.js$`);
  const found = fs.existsSync(chunkDir) ? fs.readdirSync(chunkDir).filter((f) => name.test(f)) : [];
  if (found.length > 1) throw new Error(`more than one ${module} chunk in ${chunkDir}`);
  return found.length ? href(path.join(CHUNK_DIR, found[0])) : null;
}

async function writeGate(dir: string): Promise<string> {
  const code = await bundleBrowserScript(path.join(__dirname, 'app', 'gate.ts'), {
    SIGN_IN_CHUNK: JSON.stringify(chunkHref(dir, 'AuthNavigation')),
  });
  const chunkDir = path.join(dir, CHUNK_DIR);
  fs.mkdirSync(chunkDir, { recursive: true });
  // An earlier export's script names chunks that may be gone.
  for (const f of fs.readdirSync(chunkDir))
    if (f.startsWith(`${GATE}-`)) fs.rmSync(path.join(chunkDir, f));
  const name = `${GATE}-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  fs.writeFileSync(path.join(chunkDir, name), code);
  return href(path.join(CHUNK_DIR, name));
}

/** Every file the parts name is in the export, under the address the app uses. */
function checkAddresses(dir: string, parts: string) {
  const named = [...parts.matchAll(/(?:url\("|src=")(\/[^"]+)"/g)].map((m) => m[1]);
  const missing = named.filter((a) => !fs.existsSync(path.join(dir, ...a.split('/'))));
  if (missing.length) throw new Error(`the sign-in page names files the export lacks: ${missing}`);
}

export interface SignInPageResult {
  gateHref: string;
  /** index.html's size with the page in it. */
  htmlBytes: number;
}

export async function writeSignInPage(dir: string): Promise<SignInPageResult> {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const gateHref = await writeGate(dir);
  const drawn = await drawSignInPage();
  // The take-over hands over one field and one button.
  const fields = drawn.markup.match(/<input\b/g)?.length ?? 0;
  const buttons = drawn.markup.match(/\brole="button"/g)?.length ?? 0;
  if (fields !== 1 || buttons !== 1)
    throw new Error(
      `the sign-in page drew ${fields} fields and ${buttons} buttons, not the sign-in screen's one of each`,
    );
  const page: SignInPage = { ...drawn, gateHref };
  checkAddresses(dir, headPart(page) + bodyPart(page));
  const out = withSignInPage(html, page);
  fs.writeFileSync(file, out);
  return { gateHref, htmlBytes: Buffer.byteLength(out) };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: tsx scripts/signInPage <web export dir holding index.html>');
    process.exit(1);
  }
  writeSignInPage(dir).then(
    (r) => console.log(`sign-in page written: index.html ${r.htmlBytes} bytes, ${r.gateHref}`),
    (err: unknown) => {
      console.error((err as Error).message);
      process.exit(1);
    },
  );
}
