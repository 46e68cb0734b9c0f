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
// Today's exceptions to the endpoint rule, each with its reason.
const ENDPOINT_EXCEPTIONS = [
  // Converted on the languages branch at the same time; its code request moves to
  // auth/api/signIn.ts (`sendLoginCode`) once both are in.
  'src/auth/screens/Login.tsx',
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
    ignores: ['src/**/*.test.{ts,tsx}', 'src/*/api/**', ...ENDPOINT_EXCEPTIONS],
    rules: { 'no-restricted-imports': ['error', featureImports] },
  },
]);
