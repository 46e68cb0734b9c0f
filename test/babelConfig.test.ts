/** @jest-environment node */
// The bundler's check that a phone release build names its server.
import path from 'node:path';
import { loadPartialConfig } from '@babel/core';

const root = path.resolve(__dirname, '..');

function configFor(platform: string, isDev: boolean, baseUrl: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (baseUrl === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  try {
    return loadPartialConfig({
      cwd: root,
      filename: path.join(root, 'index.ts'),
      caller: { name: 'metro', platform, isDev } as never,
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  }
}

it.each(['android', 'ios'])(
  'a %s release build without the server address fails, naming the variable',
  (platform) => {
    expect(() => configFor(platform, false, undefined)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL is not set/,
    );
  },
);

it.each([
  ['an android release with the address', 'android', false, 'https://api.nuvaro.example/api'],
  ['an ios development build without it', 'ios', true, undefined],
  ['a web release without it (the page origin serves the API)', 'web', false, undefined],
])('%s bundles', (_label, platform, isDev, baseUrl) => {
  expect(
    configFor(platform as string, isDev as boolean, baseUrl as string | undefined),
  ).toBeTruthy();
});
