/** @jest-environment node */
// The web bundle's stand-in for lodash's root, which the drop-down imports `debounce` from.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');
const resolve = config.resolver.resolveRequest as (
  context: unknown,
  moduleName: string,
  platform: string | null,
) => unknown;

const dropdown = path.join(root, 'node_modules', 'react-native-element-dropdown');
const fromDropdown = path.join(dropdown, 'src', 'components', 'Dropdown', 'index.tsx');
const fromApp = path.join(root, 'src', 'widgets', 'SelectPicker.tsx');
const SHIM = { type: 'sourceFile', filePath: path.join(root, 'bundling', 'lodashRoot.js') };
const animated = path.join(root, 'node_modules', 'react-native-web', 'dist', 'vendor');
const fromAnimated = path.join(animated, 'react-native', 'Animated', 'Animated.js');
const toolkit = path.join(root, 'node_modules', '@reduxjs', 'toolkit', 'dist');
const fromToolkit = path.join(toolkit, 'redux-toolkit.browser.mjs');
const IMMER_LEFT_OUT = {
  type: 'sourceFile',
  filePath: path.join(root, 'bundling', 'immerLeftOut.js'),
};
const LEFT_OUT = {
  type: 'sourceFile',
  filePath: path.join(root, 'bundling', 'animatedListLeftOut.js'),
};

function resolved(moduleName: string, origin: string, platform: string) {
  const context = {
    originModulePath: origin,
    resolveRequest: (_c: unknown, name: string, p: string) => ({ passedOn: name, platform: p }),
  };
  return resolve(context, moduleName, platform);
}

const origins = {
  'the drop-down': fromDropdown,
  'the app': fromApp,
  "react-native-web's Animated": fromAnimated,
  'Redux Toolkit': fromToolkit,
};

it.each([
  ['web', 'lodash', 'the drop-down', SHIM],
  ['web', 'lodash/get', 'the drop-down', { passedOn: 'lodash/get', platform: 'web' }],
  ['web', 'lodash', 'the app', { passedOn: 'lodash', platform: 'web' }],
  ['android', 'lodash', 'the drop-down', { passedOn: 'lodash', platform: 'android' }],
  ['ios', 'lodash', 'the drop-down', { passedOn: 'lodash', platform: 'ios' }],
  ['web', './components/AnimatedFlatList', "react-native-web's Animated", LEFT_OUT],
  ['web', './components/AnimatedSectionList', "react-native-web's Animated", LEFT_OUT],
  [
    'web',
    './components/AnimatedScrollView',
    "react-native-web's Animated",
    { passedOn: './components/AnimatedScrollView', platform: 'web' },
  ],
  [
    'web',
    './components/AnimatedFlatList',
    'the app',
    { passedOn: './components/AnimatedFlatList', platform: 'web' },
  ],
  ['web', 'immer', 'Redux Toolkit', IMMER_LEFT_OUT],
  ['android', 'immer', 'Redux Toolkit', { passedOn: 'immer', platform: 'android' }],
  ['web', 'immer', 'the app', { passedOn: 'immer', platform: 'web' }],
] as const)('on %s, %s imported by %s', (platform, name, origin, expected) => {
  expect(resolved(name, origins[origin], platform)).toEqual(expected);
});

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? sources(p) : /\.(js|tsx?)$/.test(e.name) ? [p] : [];
  });
}

it("holds lodash's own function for every name the drop-down takes from lodash's root", () => {
  const names = new Set<string>();
  for (const file of sources(dropdown)) {
    const code = fs.readFileSync(file, 'utf8');
    for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'lodash'/g))
      for (const n of m[1].split(',')) if (n.trim()) names.add(n.trim().split(/\s+as\s+/)[0]);
    for (const m of code.matchAll(/import\s+(\w+)\s+from\s*'lodash'/g))
      throw new Error(`${file} takes all of lodash as ${m[1]}`);
    if (/require\("lodash"\)/.test(code))
      for (const m of code.matchAll(/_lodash\.(\w+)/g)) names.add(m[1]);
  }
  expect([...names].sort()).toEqual(['debounce']);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shim = require('../bundling/lodashRoot.js');
  for (const name of names) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(shim[name]).toBe(require(`lodash/${name}`));
  }
});

it('an Animated list drawn on the web says it was left out', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const LeftOut = require('../bundling/animatedListLeftOut.js').default;
  expect(() => LeftOut()).toThrow(/left out of the web build/);
});

it('nothing in the app draws an Animated list', () => {
  const users = sources(path.join(root, 'src')).filter((file) =>
    /Animated\.(FlatList|SectionList)\b/.test(fs.readFileSync(file, 'utf8')),
  );
  expect(users).toEqual([]);
});

it('the store uses no part of Redux Toolkit that needs Immer', () => {
  const needsImmer =
    /\b(createSlice|createReducer|createEntityAdapter|createAsyncThunk|buildCreateSlice|combineSlices|createNextState|current|original)\b/;
  const users = sources(path.join(root, 'src')).filter((file) => {
    const code = fs.readFileSync(file, 'utf8');
    const fromToolkit = [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@reduxjs\/toolkit'/g)];
    return /from\s*'immer'/.test(code) || fromToolkit.some((m) => needsImmer.test(m[1]));
  });
  expect(users).toEqual([]);
});
