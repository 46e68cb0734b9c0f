// Bundled for Node and run by the web export (../draw.ts): draws the app as the page first
// shows it without a stored session, the sign-in screen, from the app's own components through
// react-native-web's server rendering, and prints its markup, the style sheet's rules and the
// text faces as JSON.
import React from 'react';
import { StyleSheet } from 'react-native';
import { renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { RestoredApp } from '@/app/AppWrapper';
import { preloadSignInArea } from '@/app/webStart/areas';
import { store } from '@/core/store/store';
import { Fonts } from '@/core/theme/Fonts';
import { Images } from '@/core/theme/Images';
import { webFontFiles } from '@/core/theme/webFontFiles.generated';
import { webFonts } from '@/core/theme/webFonts.generated';

// react-native-web draws a picture once its loader has seen it load; the page loads them itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as {
  ImageUriCache: { add(uri: string): void };
};

const uriOf = (asset: unknown) =>
  typeof asset === 'string' ? asset : (asset as { uri?: string } | undefined)?.uri;

/** The text faces as core/theme/Fonts.web.ts declares them, as CSS. */
function fontFaces(): string {
  return Object.entries(webFonts.text)
    .map(([key, face]) => {
      const uri = uriOf(webFontFiles[face.file]);
      if (!uri) throw new Error(`no address for ${face.file}`);
      return (
        `@font-face{font-family:${JSON.stringify(Fonts[key as keyof typeof Fonts])};` +
        `src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap;` +
        `unicode-range:${webFonts.textRange}}`
      );
    })
    .join('\n');
}

// No window here: no safe-area insets to wait for.
const initialMetrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What AppWrapper draws once "root" is restored and holds no user. Expo's registry mounts the
 * app in the page as it is (react-native-web's would wrap it in a container of its own).
 */
function SignInPage() {
  return (
    <Provider store={store}>
      <RestoredApp initialMetrics={initialMetrics} />
    </Provider>
  );
}

async function main() {
  await preloadSignInArea();
  for (const image of Object.values(Images)) {
    const uri = uriOf(image);
    if (uri) ImageUriCache.add(uri);
  }
  const markup = renderToString(<SignInPage />);
  // react-native-web's sheet, as its server rendering writes it into a page.
  const css = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet()
    .textContent;
  process.stdout.write(JSON.stringify({ markup, css, fontFaces: fontFaces() }));
}

main().then(
  // Timers the app set for later (the server client's fetch once idle) are not waited for.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
