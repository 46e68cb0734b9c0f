// File names by kind (docs/CONVENTIONS.md, "Files and names"), tried on the app's own files:
// components PascalCase .tsx exporting the component of that name, hooks useX exporting useX,
// other modules camelCase (a PascalCase .ts names the class or record it exports), and no two
// files whose names differ only by case, which are one file on a case-insensitive disk.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(import.meta.dirname, '../..');
const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => f !== '' && fs.existsSync(path.join(root, f)));

// Platform and test suffixes are not part of the name: `Home.web.test.tsx` is `Home`.
const stem = (file: string) =>
  path.basename(file).replace(/(\.generated)?(\.(web|native|ios|android))?(\.test)?\.tsx?$/, '');
const source = tracked.filter((f) => /^src\/.*\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
const shipped = source.filter((f) => !/\.test\.tsx?$/.test(f));

const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
const CAMEL = /^[a-z][A-Za-z0-9]*$/;
const HOOK = /^use[A-Z][A-Za-z0-9]*$/;

/** Whether `file` exports `name` (a declaration or an export list). */
function exportsName(file: string, name: string): boolean {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  const declared = new RegExp(
    `export (async )?(function|const|class|let|interface|type) ${name}\\b`,
  );
  const listed = new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\}`);
  return declared.test(text) || listed.test(text);
}

function exportsComponents(file: string): boolean {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  return /export (function|const) [A-Z]/.test(text) || /export \{[^}]*\b[A-Z]/.test(text);
}

/** What is wrong with a shipped file's name, or null. */
function problem(file: string): string | null {
  const name = stem(file);
  if (name === 'index') return null;
  if (HOOK.test(name)) return exportsName(file, name) ? null : `a hook file exports ${name}`;
  if (name.startsWith('use')) return 'a hook is named useX';
  if (PASCAL.test(name)) {
    if (exportsName(file, name)) return null;
    // A set of pieces is named in the plural (`CardParts`, `ListStates`) and exports components.
    if (file.endsWith('.tsx') && /s$/.test(name) && exportsComponents(file)) return null;
    return file.endsWith('.tsx')
      ? `a component file exports the component ${name}`
      : `a PascalCase module exports the class or record ${name}`;
  }
  if (CAMEL.test(name)) return null;
  return 'a module is named in camelCase (a component in PascalCase)';
}

// Today's exceptions, each with its reason.
const EXCEPTIONS: Record<string, string> = {
  'src/core/config/Constants.ts':
    'holds the members of the record `Constants` under the names the design gives them; the record is built in config/index.ts',
  'src/core/config/Config.ts':
    'holds the members of the record `Config` under the names the design gives them; the record is built in config/index.ts',
};

test('every shipped file is named for its kind', () => {
  const wrong = shipped
    .filter((f) => !(f in EXCEPTIONS))
    .map((f) => [f, problem(f)] as const)
    .filter(([, p]) => p !== null)
    .map(([f, p]) => `${f}: ${p}`);
  assert.deepEqual(wrong, []);
});

test('test files are named in camelCase or PascalCase', () => {
  const wrong = source
    .filter((f) => /\.test\.tsx?$/.test(f))
    .filter((f) => !CAMEL.test(stem(f)) && !PASCAL.test(stem(f)));
  assert.deepEqual(wrong, []);
});

test('no two files differ only by case', () => {
  const seen = new Map<string, string>();
  const clashes: string[] = [];
  for (const f of tracked) {
    // A name without its extension: `DetailsBar.tsx` and `detailsBar.ts` resolve alike.
    const key = f.replace(/\.[^./]+$/, '').toLowerCase();
    const other = seen.get(key);
    if (other && other.replace(/\.[^./]+$/, '') !== f.replace(/\.[^./]+$/, '')) {
      clashes.push(`${other} / ${f}`);
    }
    seen.set(key, f);
  }
  assert.deepEqual(clashes, []);
});

test('the checks refuse the names they are there for', () => {
  const tmp = fs.mkdtempSync(path.join(root, 'test/lint/.names-'));
  const rel = (name: string, text: string) => {
    const file = path.join(tmp, name);
    fs.writeFileSync(file, text);
    return path.relative(root, file);
  };
  try {
    assert.match(String(problem(rel('order-card.tsx', ''))), /camelCase/);
    assert.match(String(problem(rel('Badge.tsx', 'export function Other() {}'))), /component/);
    assert.match(String(problem(rel('useThing.ts', 'export function thing() {}'))), /hook file/);
    assert.match(String(problem(rel('usething.ts', 'export function usething() {}'))), /useX/);
    assert.equal(problem(rel('Badge.web.tsx', 'export function Badge() {}')), null);
    assert.equal(problem(rel('orderRows.ts', 'export const rows = 1;')), null);
    assert.equal(problem(rel('RowParts.tsx', 'export function RowTitle() {}')), null);
    assert.match(String(problem(rel('RowPart.tsx', 'export function RowTitle() {}'))), /component/);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});
