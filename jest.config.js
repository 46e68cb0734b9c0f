/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/cleanup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // React Native's XMLHttpRequest is a stub under jest: the Node build of axios talks to
    // the scripted local servers for real.
    '^axios$': 'axios/dist/node/axios.cjs',
    '^react-native-tcp-socket$': '<rootDir>/test/mocks/react-native-tcp-socket.ts',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/backoffice/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/scripts/',
    // Run by node:test: ESLint loads its config through a dynamic import jest cannot serve.
    '<rootDir>/test/lint/',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|immer|redux|reselect|@reduxjs/toolkit|react-redux))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
