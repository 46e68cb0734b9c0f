import fs from 'node:fs';
import path from 'node:path';
import { Alert, Platform } from 'react-native';
import { checkVersion } from '@/app/startupTasks';
import { Settings } from '@/core/config/settings';
import { checkStoreVersion } from './index';
import { isNewer, readAppStoreLookup, readPlayStorePage } from './storeAnswers';

const APP = 'com.nuvaro.adminapp'; // the installed app is 1.0.0 (test/setup.ts)
const saved = (name: string) =>
  fs.readFileSync(path.join(__dirname, '../../../test/storePages', name), 'utf8');

// The stores as the phone reaches them: each address answers one saved page.
let pages: Record<string, { status?: number; body: string }>;
const asked: string[] = [];
const realFetch = global.fetch;
const realOS = Platform.OS;

beforeEach(() => {
  asked.length = 0;
  pages = {};
  global.fetch = jest.fn(async (url: string) => {
    asked.push(url);
    const page = pages[url.split('?')[0]];
    if (!page) throw new TypeError('Network request failed');
    const status = page.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => page.body,
      json: async () => JSON.parse(page.body) as unknown,
    };
  }) as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  Platform.OS = realOS;
  jest.restoreAllMocks();
});

const PLAY = 'https://play.google.com/store/apps/details';
const LOOKUP = 'https://itunes.apple.com/lookup';

describe('the Play Store page', () => {
  it.each([
    ['the current layout', 'play-current.html', '1.4.2'],
    ['a page laid out anew, with only Android versions standing alone', 'play-changed.html', null],
    ['"Varies with device"', 'play-varies.html', null],
    ["another app's page", 'play-other-app.html', null],
    ['a consent page in front of ours', 'play-consent.html', null],
    ['an empty page', null, null],
  ])('%s (%s) reads as %p', (_label, file, version) => {
    const read = readPlayStorePage(file ? saved(file) : '', APP);
    expect(read?.version ?? null).toBe(version);
  });

  it('a page naming two versions is not trusted', () => {
    const twice = saved('play-current.html').replace(
      '</body>',
      '<script>x=[[["1.5.0"]],[[[34,"14"]],[[[23,"6.0"]]]]]</script></body>',
    );
    expect(readPlayStorePage(twice, APP)).toBeNull();
  });
});

describe('checkStoreVersion on Android', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  it('a newer version on the page asks for the update, opening the store app', async () => {
    pages[PLAY] = { body: saved('play-current.html') };
    expect(await checkStoreVersion()).toEqual({
      isNeeded: true,
      storeUrl: `market://details?id=${APP}`,
    });
    expect(asked).toEqual([`${PLAY}?id=${APP}&hl=en`]);
  });

  it.each([
    ['a changed page', { body: saved('play-changed.html') }],
    ['a consent page', { body: saved('play-consent.html') }],
    ['an error status', { status: 503, body: saved('play-current.html') }],
  ])('%s gives no answer', async (_label, page) => {
    pages[PLAY] = page;
    expect(await checkStoreVersion()).toBeNull();
  });

  it.each([
    ['a changed page', { body: saved('play-changed.html') }],
    ['a page of another app', { body: saved('play-other-app.html') }],
    ['no connection', null],
  ])('%s never brings up the update alert', async (_label, page) => {
    if (page) pages[PLAY] = page;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await checkVersion();
    expect(alert).not.toHaveBeenCalled();
  });

  it('the current page brings up the update alert once', async () => {
    pages[PLAY] = { body: saved('play-current.html') };
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await checkVersion();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('checkStoreVersion on iOS', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  it("asks the lookup of the Indian store and opens the app's page there", async () => {
    expect(Settings.storeCountry).toBe('in');
    pages[LOOKUP] = { body: saved('appstore-in.json') };
    expect(await checkStoreVersion()).toEqual({
      isNeeded: true,
      storeUrl: 'https://apps.apple.com/in/app/nuvaro-admin/id6400000001?uo=4',
    });
    expect(asked).toHaveLength(1);
    const url = new URL(asked[0]);
    expect(url.searchParams.get('bundleId')).toBe(APP);
    expect(url.searchParams.get('country')).toBe('in');
  });

  it.each([
    ['no hit (the app is not in that store)', saved('appstore-us-empty.json')],
    [
      'a hit for another bundle',
      saved('appstore-in.json').replace(`"bundleId":"${APP}"`, '"bundleId":"com.other"'),
    ],
    ['a version that is not one', saved('appstore-in.json').replace('"1.4.2"', '"latest"')],
    [
      'a store address elsewhere',
      saved('appstore-in.json').replace('https://apps.apple.com/', 'https://example.com/'),
    ],
  ])('%s gives no answer', async (_label, body) => {
    pages[LOOKUP] = { body };
    expect(await checkStoreVersion()).toBeNull();
  });

  it('reads nothing out of a body that is not the lookup', () => {
    expect(readAppStoreLookup(null, APP)).toBeNull();
    expect(readAppStoreLookup({ results: 'x' }, APP)).toBeNull();
  });
});

it.each([
  ['1.4.2', '1.0.0', true],
  ['1.0.0', '1.0.0', false],
  ['1.0', '1.0.0', false],
  ['1.0.10', '1.0.9', true],
  ['0.9.9', '1.0.0', false],
])('store %s over installed %s is newer: %s', (latest, current, newer) => {
  expect(isNewer(latest, current)).toBe(newer);
});
