const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Logging secrets or personal data: the token, the push token, OTP codes, phone numbers.
const secretLog = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/^(token|access_token|accessToken|fcmToken|otp|password|authorization)$/i]",
  message: 'Do not log tokens, codes or other secrets.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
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
]);
