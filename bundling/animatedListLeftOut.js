// Animated.FlatList and Animated.SectionList on the web. Nothing the app draws uses them
// (lists are FlashList or plain ScrollViews, the tab bars are the app's own), and the real ones
// would bring react-native-web's whole virtualized list, about 11 KB gzipped, onto the page.
// Resolved in their place by metro.config.js; drawing one says so instead of failing silently.
function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}

module.exports = { __esModule: true, default: AnimatedListLeftOut };
