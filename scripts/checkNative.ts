// Generates the Android and iOS projects from app.config.ts (`expo prebuild --no-install
// --clean`, offline) in a temporary copy of the project, never in the repository, and checks
// them against scripts/checkNativeRules.ts. Prints each missing or refused entry and exits 1
// when there is one.
//
//   npm run check:native [-- --keep]     (--keep leaves the copy and prints where)
//
// The Firebase files are the fake ones under test/native/firebase unless
// NUVARO_GOOGLE_SERVICES_JSON / NUVARO_GOOGLE_SERVICES_PLIST name others.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  checkNativeProjects,
  formatFinding,
  readAndroidProject,
  readIosProject,
  type LibraryManifest,
} from './checkNativeProject';
import { NATIVE_RULES } from './checkNativeRules';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const FAKE_FIREBASE = {
  NUVARO_GOOGLE_SERVICES_JSON: 'test/native/firebase/google-services.json',
  NUVARO_GOOGLE_SERVICES_PLIST: 'test/native/firebase/GoogleService-Info.plist',
};

// Left out of the copy: what prebuild never reads, what it would replace, and local secrets.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-native',
  'web-build',
  '.expo',
  '.data',
  'coverage',
  'test-results',
  'playwright-report',
]);
const SECRET = /^\.env|\.(jks|keystore|p8|p12)$/;

function copyProject(dest: string): void {
  fs.cpSync(ROOT, dest, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(ROOT, src);
      if (!rel) return true;
      const top = rel.split(path.sep)[0];
      return !SKIPPED.has(top) && !SECRET.test(path.basename(src));
    },
  });
  // The copy resolves the config plugins and the template from the project's own install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

const running = new Set<ChildProcess>();

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<{ status: number; out: string; err: string }>((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    child.on('exit', () => running.delete(child));
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', (e) => resolve({ status: -1, out, err: err + e.message }));
    child.on('close', (status) => resolve({ status: status ?? -1, out, err }));
  });
}

const OFFLINE_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };

async function autolinking(args: string[]): Promise<unknown> {
  const result = await run(path.join(BIN, 'expo-modules-autolinking'), args, ROOT, {
    ...process.env,
    ...OFFLINE_ENV,
  });
  if (result.status !== 0)
    throw new Error(`expo-modules-autolinking ${args.join(' ')} failed:\n${result.err}`);
  return JSON.parse(result.out);
}

function libraryAt(name: string, sourceDir: string): LibraryManifest | null {
  const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  if (!fs.existsSync(file)) return null;
  const gradle = ['build.gradle', 'build.gradle.kts']
    .map((f) => path.join(sourceDir, f))
    .find((f) => fs.existsSync(f));
  const text = gradle ? fs.readFileSync(gradle, 'utf8') : '';
  const namespace = /namespace\s*=?\s*['"]([^'"]+)['"]/.exec(text)?.[1] ?? null;
  return { name, file, namespace };
}

/** The Android libraries Gradle links into the app: Expo modules and React Native packages. */
async function linkedAndroidLibraries(): Promise<LibraryManifest[]> {
  type Expo = { modules: { projects: { name: string; sourceDir: string }[] }[] };
  type Rn = {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const [expo, rn] = (await Promise.all([
    autolinking(['resolve', '--platform', 'android', '--json']),
    autolinking(['react-native-config', '--platform', 'android', '--json']),
  ])) as [Expo, Rn];
  const found = new Map<string, LibraryManifest | null>();
  for (const project of expo.modules.flatMap((m) => m.projects)) {
    found.set(project.sourceDir, libraryAt(project.name, project.sourceDir));
  }
  for (const [pkg, dep] of Object.entries(rn.dependencies)) {
    const sourceDir = dep.platforms.android?.sourceDir;
    // Gradle's project name for a scoped package: "@a/b" -> "a_b".
    if (sourceDir && !found.has(sourceDir)) {
      found.set(sourceDir, libraryAt(pkg.replace(/^@/, '').replace('/', '_'), sourceDir));
    }
  }
  return [...found.values()].filter((l): l is LibraryManifest => l != null);
}

/**
 * The Firebase settings for the copy: a path inside the project becomes the same path inside
 * the copy (so the fake pair is still known as fake there), any other is made absolute.
 */
function firebaseEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, fake] of Object.entries(FAKE_FIREBASE)) {
    const resolved = path.resolve(ROOT, process.env[name] || fake);
    const rel = path.relative(ROOT, resolved);
    env[name] = rel.startsWith('..') || path.isAbsolute(rel) ? resolved : rel;
  }
  return env;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<number> {
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-native-'));
  // An interrupted run leaves no copy behind either.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      for (const child of running) child.kill(signal);
      if (!keep) fs.rmSync(copy, { recursive: true, force: true });
      process.exit(130);
    });
  }
  try {
    copyProject(copy);
    const [prebuild, libraries] = await Promise.all([
      run(
        path.join(BIN, 'expo'),
        ['prebuild', '--no-install', '--clean', '--platform', 'all'],
        copy,
        {
          ...process.env,
          ...OFFLINE_ENV,
          ...firebaseEnv(),
        },
      ),
      linkedAndroidLibraries(),
    ]);
    const generated = Date.now();
    if (prebuild.status !== 0) {
      process.stderr.write(`${prebuild.out}\n${prebuild.err}\n`);
      console.error(`native check: expo prebuild failed (exit ${prebuild.status})`);
      return 1;
    }
    const findings = checkNativeProjects(NATIVE_RULES, {
      android: readAndroidProject(path.join(copy, 'android'), libraries),
      ios: readIosProject(path.join(copy, 'ios')),
    });
    const timing = `generated in ${seconds(generated - started)}, checked in ${Date.now() - generated} ms`;
    for (const f of findings) console.error(formatFinding(f));
    if (findings.length) {
      console.error(
        `native check: ${findings.length} of ${NATIVE_RULES.length} entries missing or refused (${timing})`,
      );
      return 1;
    }
    console.log(
      `native check: all ${NATIVE_RULES.length} entries present, ${libraries.length} Android libraries merged (${timing})`,
    );
    return 0;
  } finally {
    if (keep) console.log(`native check: projects kept in ${copy}`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (err: unknown) => {
    console.error('native check:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
