// Each test's tree is unmounted before the event loop turns again. The testing library's own
// clean-up lets it turn first, and a timer of the tree that expired meanwhile (the tab view lets
// go of the screen it left 32 ms after a switch) would update it outside act. Registered before
// any test file loads the library, so it runs before the library's; the clean-up module is
// loaded alone, as the library's entry would register its hooks again.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@testing-library/react-native/build/cleanup').default();
});
