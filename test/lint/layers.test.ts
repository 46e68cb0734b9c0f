// The lint rules that keep the layers apart, tried on small files placed where they would sit.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '../..');
// no-cycle reads the linted file from disk, and these files exist only here.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(root, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const allowed: [string, string, string][] = [
  [
    'the foundation importing within itself',
    'src/core/config/x.ts',
    "import { Color } from '@/core/theme/Color';\nexport const c = Color;",
  ],
  [
    'a feature using the route types and a card',
    'src/partner/screens/X.tsx',
    "import type { AppStackParams } from '@/core/routes';\nimport { NewOrderItems } from '@/orders/cards/NewOrderItems';\nexport type P = AppStackParams;\nexport const C = NewOrderItems;",
  ],
  [
    'the app composing a feature',
    'src/app/navigation/X.tsx',
    "import { Home } from '@/branch/screens/Home';\nexport const H = Home;",
  ],
  [
    'a port using a deployment setting',
    'src/platform/x/index.ts',
    "import { Settings } from '@/core/config/settings';\nexport const s = Settings;",
  ],
  [
    'an endpoint module sending its request',
    'src/partner/api/x.ts',
    "import { concateUrl } from '@/core/config/Constants';\nimport { ServerClient } from '@/server/serverClient';\nexport const f = () => ServerClient.get(concateUrl.timeslot);",
  ],
  [
    'the back-office using the printer driver through shared/',
    'backoffice/printer/x.ts',
    "import { buildPrintout } from '../../shared/printer';\nexport const b = buildPrintout;",
  ],
  [
    'a screen using an endpoint module',
    'src/partner/screens/X.tsx',
    "import { fetchProfile } from '@/partner/api/profile';\nexport const f = fetchProfile;",
  ],
];

const refused: [string, string, string, string][] = [
  [
    'core importing the app',
    'src/core/x.ts',
    "import { App } from '@/app/App';\nexport const A = App;",
    'import/no-restricted-paths',
  ],
  [
    'core importing a port',
    'src/core/store/x.ts',
    "import { getSecret } from '@/platform/secureStorage';\nexport const g = getSecret;",
    'import/no-restricted-paths',
  ],
  [
    'a feature importing the app',
    'src/branch/screens/X.tsx',
    "import { AppNavigation } from '@/app/navigation/AppNavigation';\nexport const A = AppNavigation;",
    'import/no-restricted-paths',
  ],
  [
    'one feature importing another',
    'src/partner/screens/X.tsx',
    "import { Home } from '@/branch/screens/Home';\nexport const H = Home;",
    'import/no-restricted-paths',
  ],
  [
    'orders importing a feature',
    'src/orders/x.ts',
    "import { useDashboard } from '@/branch/useDashboard';\nexport const u = useDashboard;",
    'import/no-restricted-paths',
  ],
  [
    'the server client reading the store',
    'src/server/x.ts',
    "import { store } from '@/core/store/store';\nexport const s = store;",
    'import/no-restricted-paths',
  ],
  [
    'a port importing the server',
    'src/platform/x/index.ts',
    "import { ServerClient } from '@/server/serverClient';\nexport const c = ServerClient;",
    'import/no-restricted-paths',
  ],
  [
    'a screen importing axios',
    'src/branch/screens/X.tsx',
    "import axios from 'axios';\nexport const a = axios;",
    'no-restricted-imports',
  ],
  [
    'a screen importing a device library',
    'src/orders/screens/X.tsx',
    "import * as Location from 'expo-location';\nexport const l = Location;",
    'no-restricted-imports',
  ],
  [
    'a screen opening addresses itself',
    'src/orders/screens/X.tsx',
    "import { Linking } from 'react-native';\nexport const l = Linking;",
    'no-restricted-imports',
  ],
  [
    'a widget importing Firebase',
    'src/widgets/X.tsx',
    "import { getCrashlytics } from '@react-native-firebase/crashlytics';\nexport const c = getCrashlytics;",
    'no-restricted-imports',
  ],
  [
    'the back-office reaching into the app',
    'backoffice/printer/x.ts',
    "import { buildPrintout } from '../../src/platform/printer/escpos';\nexport const b = buildPrintout;",
    'no-restricted-imports',
  ],
  [
    'a bench reaching into the app by its alias',
    'bench/print/x.ts',
    "import { buildReceipt } from '@/orders/printing/receiptMarkup';\nexport const b = buildReceipt;",
    'no-restricted-imports',
  ],
  [
    'a hook sending a request itself',
    'src/branch/useX.ts',
    "import { ServerClient } from '@/server/serverClient';\nexport const c = ServerClient;",
    'no-restricted-imports',
  ],
  [
    'a screen naming an endpoint path',
    'src/orders/screens/X.tsx',
    "import { concateUrl } from '@/core/config/Constants';\nexport const u = concateUrl;",
    'no-restricted-imports',
  ],
];

const secretLogs: [string, string][] = [
  ['a token', "console.log('sent', token);"],
  ['a phone number', "console.log('number', user.phone);"],
  ['a one-time code', 'console.log(`code ${code}`);'],
  ['an OTP', "console.warn('otp', answer.otp);"],
];

for (const [label, file, code] of allowed) {
  test(`allows ${label}`, async () => {
    assert.deepEqual(await problems(file, code), []);
  });
}

for (const [label, file, code, rule] of refused) {
  test(`refuses ${label}`, async () => {
    const found = await problems(file, code);
    assert.equal(found.length, 1, found.join('\n'));
    assert.match(found[0], new RegExp(`^${rule}: `));
  });
}

for (const [label, line] of secretLogs) {
  test(`refuses logging ${label}`, async () => {
    const code = `declare const token: string, code: string;\ndeclare const user: { phone: string };\ndeclare const answer: { otp: string };\n${line}\n`;
    const found = await problems('src/auth/x.ts', code);
    assert.deepEqual(
      found.filter((p) => p.startsWith('no-restricted-syntax')),
      ['no-restricted-syntax: Do not log tokens, one-time codes, phone numbers or other secrets.'],
    );
  });
}

// A function of 125 statements: too long in shipped code, allowed in a test.
const longFunction = `export function f(n: number) {\n${'  n += 1;\n'.repeat(125)}  return n;\n}\n`;

test('refuses a function longer than 120 lines in shipped code', async () => {
  const found = await problems('src/lib/x.ts', longFunction);
  assert.equal(found.length, 1, found.join('\n'));
  assert.match(found[0], /^max-lines-per-function: /);
});

test('allows a long function in a test', async () => {
  assert.deepEqual(await problems('src/lib/x.test.ts', longFunction), []);
});
