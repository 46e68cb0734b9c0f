// Draws the sign-in page at export time: app/page.tsx bundled for Node (bundle.ts) and run in
// a process of its own, which has no window and whose globals the app's modules may set.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bundlePage } from './bundle';

export interface DrawnPage {
  /** The app's root as react-dom/server writes it, the sign-in screen inside. */
  markup: string;
  /** react-native-web's style sheet: every rule of the modules loaded (pruned later). */
  css: string;
  /** The text faces, declared as the app declares them. */
  fontFaces: string;
}

const STAND_INS = {
  'react-native-size-matters': path.join(__dirname, 'app', 'sizeMatters.ts'),
};

export async function drawSignInPage(env: NodeJS.ProcessEnv = process.env): Promise<DrawnPage> {
  const code = await bundlePage(path.join(__dirname, 'app', 'page.tsx'), STAND_INS);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-sign-in-page-'));
  const file = path.join(dir, 'page.js');
  // The deployment settings resolve a relative server address ("/api") against the page's own;
  // any address stands in for it here.
  fs.writeFileSync(file, `globalThis.location = { origin: 'https://pre-drawn.invalid' };\n${code}`);
  try {
    const out = await new Promise<string>((resolve, reject) =>
      execFile(
        process.execPath,
        [file],
        { env: { ...env, NODE_ENV: 'production' }, maxBuffer: 16 * 1024 * 1024 },
        (error, stdout, stderr) =>
          error
            ? reject(new Error(`drawing the sign-in page failed: ${stderr || error.message}`))
            : resolve(stdout),
      ),
    );
    return JSON.parse(out) as DrawnPage;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
