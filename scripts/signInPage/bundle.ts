// esbuild for the two pieces of app code the export runs outside Metro: the sign-in page drawn
// in Node (app/page.tsx) and the page's first script (app/gate.ts). Modules resolve as Metro
// resolves them for the web: `@/`, the `.web` files first, react-native as react-native-web,
// and assets as the export's content-hashed addresses.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import esbuild, { type Plugin } from 'esbuild';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(REPO_ROOT, 'src');
const ASSET = /\.(png|jpe?g|gif|webp|woff2?|ttf|otf|mp3)$/;
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js'];

/**
 * An asset as Expo's web export names it: /assets/<its folder>/<name>.<md5>.<ext>, for images
 * with their size (the module is `{ uri, width, height }`), for fonts the address alone.
 */
export function assetModule(file: string): string {
  const data = fs.readFileSync(file);
  const ext = path.extname(file);
  const hash = crypto.createHash('md5').update(data).digest('hex');
  const folder = path.relative(REPO_ROOT, path.dirname(file)).split(path.sep).join('/');
  const uri = `/assets/${folder}/${path.basename(file, ext)}.${hash}${ext}`;
  if (ext !== '.png') return `module.exports = ${JSON.stringify(uri)};`;
  // A PNG's size is in its header.
  const size = { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  return `module.exports = ${JSON.stringify({ uri, ...size })};`;
}

const assets: Plugin = {
  name: 'assets',
  setup(build) {
    build.onLoad({ filter: ASSET }, (args) => ({ contents: assetModule(args.path), loader: 'js' }));
  },
};

const common = {
  bundle: true,
  write: false,
  absWorkingDir: REPO_ROOT,
  resolveExtensions: [...WEB_EXTENSIONS, '.mjs', '.cjs', '.json'],
  mainFields: ['browser', 'module', 'main'],
  conditions: ['browser'],
  alias: { 'react-native': 'react-native-web', '@': SRC },
  jsx: 'automatic',
  loader: { '.js': 'jsx' },
  define: {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  },
  logLevel: 'silent',
} satisfies esbuild.BuildOptions;

/**
 * The sign-in page's drawing, for Node. Of the web's chunks only the sign-in stack's is drawn
 * with the page; the others are left out, as they are on the sign-in page. `standIns` maps a
 * package to the file it resolves to here.
 */
export async function bundlePage(entry: string, standIns: Record<string, string>): Promise<string> {
  const signInStack = path.join(SRC, 'app', 'navigation', 'AuthNavigation.tsx');
  const chunks: Plugin = {
    name: 'chunks',
    setup(build) {
      build.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData === 'resolving') return undefined;
        if (args.path in standIns) return { path: standIns[args.path] };
        if (args.kind !== 'dynamic-import') return undefined;
        const found = await build.resolve(args.path, {
          kind: args.kind,
          resolveDir: args.resolveDir,
          importer: args.importer,
          pluginData: 'resolving',
        });
        return found.path === signInStack ? found : { path: args.path, external: true };
      });
    },
  };
  const result = await esbuild.build({
    ...common,
    entryPoints: [entry],
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    plugins: [chunks, assets],
  });
  return result.outputFiles[0].text;
}

/**
 * The page's first script, for the browser, with `defines` written in. The app modules it takes
 * its rules from are read as free of side effects, so that only those rules come along (not the
 * store's reducers beside them).
 */
export async function bundleBrowserScript(
  entry: string,
  defines: Record<string, string>,
): Promise<string> {
  const pure: Plugin = {
    name: 'pure',
    setup(build) {
      build.onResolve({ filter: /^(@\/|\.\.?\/)/ }, async (args) => {
        if (args.pluginData === 'resolving') return undefined;
        const found = await build.resolve(args.path, {
          kind: args.kind,
          resolveDir: args.resolveDir,
          importer: args.importer,
          pluginData: 'resolving',
        });
        return found.path.startsWith(SRC + path.sep) ? { ...found, sideEffects: false } : found;
      });
    },
  };
  const result = await esbuild.build({
    ...common,
    entryPoints: [entry],
    platform: 'browser',
    format: 'iife',
    target: 'es2019',
    minify: true,
    define: { ...common.define, ...defines },
    plugins: [pure, assets],
  });
  return result.outputFiles[0].text;
}
