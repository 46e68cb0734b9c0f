// Writes a Brotli (.br) and a gzip (.gz) sibling beside every compressible file of a web
// export, at the strongest settings, once; the back-office serves them by Accept-Encoding.
//
//   npx tsx scripts/precompress.ts <export dir>
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|css|json|map|txt|xml|svg|ico|ttf|otf)$/i;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

/** Returns the number of files given compressed siblings. */
export function precompressExport(dir: string): number {
  let count = 0;
  for (const file of files(dir)) {
    if (/\.(br|gz)$/.test(file)) {
      // A sibling left from an earlier export could be served for a newer file.
      if (!fs.existsSync(file.replace(/\.(br|gz)$/, ''))) fs.rmSync(file);
      continue;
    }
    const br = `${file}.br`;
    const gz = `${file}.gz`;
    fs.rmSync(br, { force: true });
    fs.rmSync(gz, { force: true });
    const data = fs.readFileSync(file);
    if (!COMPRESSIBLE.test(file) || data.length < MIN_BYTES) continue;
    const brotli = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (brotli.length < data.length) fs.writeFileSync(br, brotli);
    if (gzip.length < data.length) fs.writeFileSync(gz, gzip);
    count++;
  }
  return count;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: tsx scripts/precompress.ts <web export dir holding index.html>');
    process.exit(1);
  }
  console.log(`compressed ${precompressExport(dir)} files in ${dir}`);
}
