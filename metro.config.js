// The web's subset fonts (assets/fonts/web, cut by scripts/webFonts.ts) are WOFF2 files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
