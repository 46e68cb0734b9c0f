// Immer on the web, where the store is built from plain reducers: Redux Toolkit imports Immer
// for createSlice and createReducer, which the app does not use, and the real one would add
// about 8 KB gzipped to the sign-in page. Resolved in its place for Redux Toolkit by
// metro.config.js; test/metroConfig.test.ts fails when the app starts using those helpers.
function leftOut() {
  throw new Error('Immer is left out of the web build (metro.config.js)');
}

module.exports = {
  __esModule: true,
  produce: leftOut,
  current: leftOut,
  original: leftOut,
  freeze: leftOut,
  isDraft: () => false,
  isDraftable: () => false,
};
