// The web's subset fonts (assets/fonts/web, cut by scripts/webFonts.ts) are WOFF2 files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The drop-down imports `debounce` from lodash's root, which is all of lodash; on the web it
// gets a module holding that one function (bundling/lodashRoot.js). Phones keep the library.
const LODASH_ROOT = path.join(__dirname, 'bundling', 'lodashRoot.js');
const DROPDOWN = `${path.sep}node_modules${path.sep}react-native-element-dropdown${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN))
    return { type: 'sourceFile', filePath: LODASH_ROOT };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
