/*
 * Finds a Chromium already on the machine: CHROMIUM_PATH decides alone when set, otherwise the
 * first match along PATH wins.
 */
import fs from 'node:fs';
import path from 'node:path';

// The browser is Debian's Chromium, never one Playwright downloads.

export const CHROMIUM_MISSING = [
  'Chromium was not found: the browser tests use the system Chromium, never a downloaded one.',
  'Install it with:  sudo apt-get install chromium',
  'or point CHROMIUM_PATH at a Chromium executable.',
].join('\n');

function executable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    // Directories can pass the X_OK check too, so isFile rules them out.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  // A set but unusable path gives null instead of falling back to PATH, so a mistyped setting
  // shows.
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}
