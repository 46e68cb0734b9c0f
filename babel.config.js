// Babel for the app bundles (Metro) and for jest.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  const baseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
  api.cache.invalidate(() => `${baseUrl ?? ''}`);
  // A phone build without a server address would talk to the phone itself (the
  // development default is localhost): refuse to bundle a release that way.
  if ((platform === 'android' || platform === 'ios') && isDev === false && !baseUrl) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL is not set: a release build for ${platform} needs the back-office address (https://…/api).`,
    );
  }
  return { presets: ['babel-preset-expo'] };
};
