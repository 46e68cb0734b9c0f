// The yardstick: a blank Expo web app of the same SDK, written into a temporary folder and
// exported with the project's own packages (no network). It shows one text at once; with a
// stored session it first asks the back-office for the dashboard, so that it stands for "a
// blank app plus one API round trip".
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../../backoffice/config';

const APP_PACKAGE = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

export const BLANK_TEXT = 'Blank page ready';
export const BLANK_ANSWERED_TEXT = 'Blank page answered';

const INDEX = `import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

function storedToken() {
  try {
    const root = JSON.parse(window.localStorage.getItem('root') || 'null');
    return root ? JSON.parse(root.user).token : null;
  } catch {
    return null;
  }
}

function Blank() {
  const [token] = useState(storedToken);
  const [text, setText] = useState(token ? '' : ${JSON.stringify(BLANK_TEXT)});
  useEffect(() => {
    if (!token) return;
    fetch('/api/v1/delivery-home', { headers: { Authorization: 'Bearer ' + token } })
      .then((res) => res.json())
      .then((body) => setText(${JSON.stringify(BLANK_ANSWERED_TEXT)} + ' ' + body.new_orders));
  }, [token]);
  return React.createElement(View, null, React.createElement(Text, null, text));
}

registerRootComponent(Blank);
`;

/** Writes the blank project into `dir` and exports it for the web into `outDir`. */
export async function exportBlank(dir: string, outDir: string): Promise<void> {
  fs.mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    // Expo reads which platforms a project has from its dependencies.
    'package.json': JSON.stringify({
      name: 'startup-blank',
      private: true,
      main: 'index.js',
      dependencies: Object.fromEntries(
        [
          'expo',
          'react',
          'react-dom',
          'react-native',
          'react-native-web',
          '@expo/metro-runtime',
        ].map((name) => [name, APP_PACKAGE.dependencies[name]]),
      ),
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'startup-blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    // Every package resolves from the app's node_modules.
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const root = ${JSON.stringify(REPO_ROOT)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
    ].join('\n'),
    'index.js': INDEX,
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  // The CLI looks for `expo` beside the project; Metro follows the link to the real folder.
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

  const cli = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const child = spawn(cli, ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`blank export failed (exit ${code}):\n${output.slice(-3000)}`)),
    );
  });
}
