// What react-native-element-dropdown takes from the root of lodash: its `debounce` alone.
// Resolved in its place on the web (metro.config.js), where the root would add all of
// lodash, about 30 KB gzipped, to the signed-in area.
module.exports = { debounce: require('lodash/debounce') };
