import fs from 'node:fs';
import path from 'node:path';
import { ensureWebExport } from '../backoffice/webExport';
import { precompressExport } from '../scripts/precompress';

/**
 * The web export a bench measures: a given one (e.g. kept from an older commit), with the
 * compressed siblings the back-office serves written, or else the bench's own in `ownDir`,
 * exported as the browser tests export it when the sources changed.
 */
export async function webDistFor(given: string | undefined, ownDir: string): Promise<string> {
  if (given) {
    const dir = path.resolve(given);
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no export in ${dir}`);
    precompressExport(dir);
    return dir;
  }
  const exported = await ensureWebExport({
    outDir: ownDir,
    apiBaseUrl: '/api',
    log: console.log,
    logFile: `${ownDir}-export.log`,
  });
  if (!exported.ok)
    throw new Error(`web export failed: ${exported.reason}\n${exported.output ?? ''}`);
  return ownDir;
}
