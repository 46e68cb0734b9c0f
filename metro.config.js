// The web's subset fonts (assets/fonts/web, cut by scripts/webFonts.ts) are WOFF2 files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Web stand-ins (bundling/) for what a library imports and the app never uses there, each
// resolved only for the importer named. Phones keep the libraries.
const nodeModule = (...parts) => `${path.sep}${path.join('node_modules', ...parts)}${path.sep}`;
const WEB_STAND_INS = [
  // The drop-down takes `debounce` from lodash's root, which is all of lodash.
  { from: nodeModule('react-native-element-dropdown'), names: ['lodash'], file: 'lodashRoot.js' },
  // Animated's list components: they bring react-native-web's virtualized list along.
  {
    from: path.join(
      'react-native-web',
      'dist',
      'vendor',
      'react-native',
      'Animated',
      'Animated.js',
    ),
    names: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    file: 'animatedListLeftOut.js',
  },
  // Immer, which Redux Toolkit needs only for createSlice and createReducer.
  { from: nodeModule('@reduxjs', 'toolkit'), names: ['immer'], file: 'immerLeftOut.js' },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' &&
    WEB_STAND_INS.find(
      (s) => s.names.includes(moduleName) && context.originModulePath.includes(s.from),
    );
  if (standIn)
    return { type: 'sourceFile', filePath: path.join(__dirname, 'bundling', standIn.file) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
