/** @jest-environment node */
// The Firebase files as deployment settings: what stops the generation of a native project.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { firebaseFileProblem } from '../../app.config';

const root = path.resolve(__dirname, '..', '..');
const FAKE_JSON = 'test/native/firebase/google-services.json';
const FAKE_PLIST = 'test/native/firebase/GoogleService-Info.plist';
type Env = Record<string, string | undefined>;

let own: string;
beforeAll(() => {
  own = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-')), 'google-services.json');
  fs.writeFileSync(own, '{}');
});
afterAll(() => fs.rmSync(path.dirname(own), { recursive: true, force: true }));

it.each<[string, 'android' | 'ios', () => Env, string]>([
  [
    'Android without its setting',
    'android',
    () => ({}),
    `NUVARO_GOOGLE_SERVICES_JSON is not set: the Android project needs the Firebase project's google-services.json`,
  ],
  [
    'iOS without its setting',
    'ios',
    () => ({ NUVARO_GOOGLE_SERVICES_JSON: FAKE_JSON }),
    `NUVARO_GOOGLE_SERVICES_PLIST is not set: the iOS project needs the Firebase project's GoogleService-Info.plist`,
  ],
  [
    'a path to nothing',
    'android',
    () => ({ NUVARO_GOOGLE_SERVICES_JSON: 'nowhere/google-services.json' }),
    `NUVARO_GOOGLE_SERVICES_JSON names ${path.join(root, 'nowhere/google-services.json')}, which does not exist.`,
  ],
  [
    'the fake file in a release',
    'ios',
    () => ({ NUVARO_GOOGLE_SERVICES_PLIST: FAKE_PLIST, NODE_ENV: 'production' }),
    'NUVARO_GOOGLE_SERVICES_PLIST names the fake GoogleService-Info.plist under test/native/firebase: a release build needs',
  ],
])('stops %s, naming the setting', (_label, platform, env, message) => {
  expect(firebaseFileProblem(platform, root, env())).toContain(message);
});

it('points a build without the setting at the fake files', () => {
  expect(firebaseFileProblem('android', root, {})).toContain(
    `Development and CI builds may use the fake ${FAKE_JSON}.`,
  );
});

it.each<[string, () => Env]>([
  ['the fake file in development', () => ({ NUVARO_GOOGLE_SERVICES_JSON: FAKE_JSON })],
  [
    'the fake file when NODE_ENV is unset (prebuild takes it for development)',
    () => ({ NUVARO_GOOGLE_SERVICES_JSON: FAKE_JSON, NODE_ENV: undefined }),
  ],
  [
    "the project's own file in a release",
    () => ({ NUVARO_GOOGLE_SERVICES_JSON: own, NODE_ENV: 'production' }),
  ],
])('accepts %s', (_label, env) => {
  expect(firebaseFileProblem('android', root, env())).toBeNull();
});
