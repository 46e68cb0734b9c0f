const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Logging secrets or personal data: tokens, one-time codes, phone numbers.
const secretLog = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/^(token|access_token|accessToken|fcmToken|pushToken|authorization|password|otp|code|phone|phoneNumber)$/i]",
  message: 'Do not log tokens, one-time codes, phone numbers or other secrets.',
};

// The layers, top to bottom: app -> features -> widgets, server, platform, lib -> core.
const FEATURES = ['auth', 'branch', 'orders', 'partner', 'notifications'];
const src = (name) => `./src/${name}`;
const featureZones = FEATURES.map((feature) => ({
  target: src(feature),
  // A feature may build on `orders` (cards, actions, printing) and on no other feature.
  from: [src('app'), ...FEATURES.filter((f) => f !== feature && f !== 'orders').map(src)],
  message: 'A feature may import only `orders` among the features, and never `app`.',
}));
const layerZones = [
  ...featureZones,
  {
    target: [src('widgets'), src('server'), src('platform'), src('lib')],
    from: [src('app'), ...FEATURES.map(src)],
    message: 'Widgets, server, platform and lib sit below the features and the app.',
  },
  {
    target: src('server'),
    from: [src('widgets'), src('core/store')],
    message: 'The server client gets its token and 401 handling from the app at start-up.',
  },
  {
    target: src('platform'),
    from: [src('widgets'), src('server'), src('lib'), src('core/store')],
    message: 'A port talks to its device service only; callers hand it what it needs.',
  },
  {
    target: src('lib'),
    from: [src('widgets'), src('server'), src('platform')],
    message: '`lib` holds pure helpers on top of `core` only.',
  },
  {
    target: src('widgets'),
    from: [src('server'), src('platform')],
    message: 'Widgets draw; the screens that use them talk to the server and the device.',
  },
  {
    target: src('core'),
    from: ['app', 'widgets', 'server', 'platform', 'lib', ...FEATURES].map(src),
    message: '`core` is the foundation and imports nothing above it.',
  },
];

// Device services, the HTTP library and the key-value store stay behind their ports.
const DEVICE_LIBRARIES = [
  'axios',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@shopify/react-native-skia',
  'expo-application',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-updates',
  'react-native-otp-verify',
  'react-native-tcp-socket',
];
const deviceImports = {
  paths: [
    ...DEVICE_LIBRARIES.map((name) => ({ name, message: 'Use its port in src/platform.' })),
    {
      name: 'react-native',
      importNames: ['Linking', 'PermissionsAndroid'],
      message: 'Use the dialler, maps or permissions port in src/platform.',
    },
  ],
  patterns: [{ group: ['@react-native-firebase/*'], message: 'Use its port in src/platform.' }],
};

// Requests are sent by the endpoint modules (`src/<feature>/api/`), never by screens and hooks.
const endpointPaths = [
  {
    name: '@/server/serverClient',
    importNames: ['ServerClient', 'form'],
    message: 'Send requests from an endpoint module in src/<feature>/api/.',
  },
  {
    name: '@/core/config/Constants',
    importNames: ['concateUrl'],
    message: 'Endpoint paths belong to the endpoint modules in src/<feature>/api/.',
  },
];
const featureImports = { ...deviceImports, paths: [...deviceImports.paths, ...endpointPaths] };
const FEATURE_CODE = [...FEATURES, 'widgets', 'lib'].map((f) => `src/${f}/**/*.{ts,tsx}`);

// Function length: 120 lines without blank lines and comments. Tests are left out (a describe
// block holds its cases). Today's longer functions are listed with their length as their own
// ceiling, so none grows, and the reason each is not split.
const MAX_FUNCTION_LINES = 120;
const LONG_FUNCTIONS = [
  {
    file: 'src/lib/pager.ts',
    max: 148,
    why: 'createPager is one state machine: its steps share the private state of the closure',
  },
  {
    file: 'src/platform/printer/tcpSend.ts',
    max: 121,
    why: 'sendAttemptOverTcp is the one send algorithm, its phases sharing one socket and its timers',
  },
  {
    file: 'backoffice/printer/bridge.ts',
    max: 213,
    why: "a Fastify plugin: the bridge's routes share one print queue and the plugin's options",
  },
  {
    file: 'backoffice/printer/emulator.ts',
    max: 194,
    why: "startPrinterEmulator's connection modes, fault switch and pages share its options and kept jobs",
  },
  {
    file: 'backoffice/routes/orders.ts',
    max: 155,
    why: 'orderRoutes registers every order route with the shared guards and context; each route is short',
  },
  {
    file: 'backoffice/seed.ts',
    max: 286,
    why: 'seedDatabase is one write transaction over the demo data, read top to bottom',
  },
  {
    file: 'backoffice/server.ts',
    max: 123,
    why: 'buildServer wires the database, sign-in, routes and bridge in the order they depend on each other',
  },
  {
    file: 'bench/screens/index.ts',
    max: 121,
    why: 'signedInShots walks every signed-in screen in one browser page, in order',
  },
  {
    file: 'bench/startup/index.ts',
    max: 121,
    why: "the bench's main: each step prints the figures of the one before",
  },
  {
    file: 'bench/startup/loadPage.ts',
    max: 129,
    why: 'loadPage times one page load from the first request to the dashboard in one trace',
  },
];
const functionLength = (max) => [
  'error',
  { max, skipBlankLines: true, skipComments: true, IIFEs: true },
];
const TEST_FILES = [
  '**/*.test.{ts,tsx}',
  'e2e/**',
  'test/**',
  // The back-office's test kit starts a whole demo world for a test, step by step.
  'backoffice/testkit.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      '.expo/*',
      '.data/*',
      'coverage/*',
      'bench/.out/*',
      'test-results/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { maxDepth: 10 }],
      'no-restricted-syntax': ['error', secretLog],
      // axios and similar libraries expose the same functions both ways; not a mistake here.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: TEST_FILES,
    rules: { 'max-lines-per-function': functionLength(MAX_FUNCTION_LINES) },
  },
  ...LONG_FUNCTIONS.map(({ file, max }) => ({
    files: [file],
    rules: { 'max-lines-per-function': functionLength(max) },
  })),
  // Shipped code only: tests may render the real app around the piece they test.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/**', 'src/server/**', 'src/core/store/**'],
    rules: { 'no-restricted-imports': ['error', deviceImports] },
  },
  // The back-office and the benches use the app's print code through shared/ only.
  {
    files: ['backoffice/**/*.ts', 'bench/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '@/*'],
              message: 'Import the app code you need through its entry in shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: FEATURE_CODE,
    ignores: ['src/**/*.test.{ts,tsx}', 'src/*/api/**'],
    rules: { 'no-restricted-imports': ['error', featureImports] },
  },
]);
