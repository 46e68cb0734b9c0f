// The web's subset fonts (assets/fonts/web, cut by scripts/webFonts.ts) are WOFF2 files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The drop-down imports `debounce` from lodash's root, which is all of lodash; on the web it
// gets a module holding that one function (bundling/lodashRoot.js). Phones keep the library.
const LODASH_ROOT = path.join(__dirname, 'bundling', 'lodashRoot.js');
const DROPDOWN = `${path.sep}node_modules${path.sep}react-native-element-dropdown${path.sep}`;

// Animated's list components are left out on the web (bundling/animatedListLeftOut.js).
const ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const LISTS_LEFT_OUT = path.join(__dirname, 'bundling', 'animatedListLeftOut.js');

// Redux Toolkit's Immer is left out on the web (bundling/immerLeftOut.js).
const TOOLKIT = `${path.sep}node_modules${path.sep}@reduxjs${path.sep}toolkit${path.sep}`;
const IMMER_LEFT_OUT = path.join(__dirname, 'bundling', 'immerLeftOut.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN))
    return { type: 'sourceFile', filePath: LODASH_ROOT };
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.endsWith(ANIMATED)
  )
    return { type: 'sourceFile', filePath: LISTS_LEFT_OUT };
  if (platform === 'web' && moduleName === 'immer' && context.originModulePath.includes(TOOLKIT))
    return { type: 'sourceFile', filePath: IMMER_LEFT_OUT };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
