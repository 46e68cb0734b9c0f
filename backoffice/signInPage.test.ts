import assert from 'node:assert/strict';
import path from 'node:path';
import vm from 'node:vm';
import { test } from 'node:test';
import { bundleBrowserScript } from '../scripts/signInPage/bundle';
import { drawSignInPage } from '../scripts/signInPage/draw';
import { pageStyles, withSignInPage, type SignInPage } from '../scripts/signInPage/html';

// The export step that writes the sign-in screen into the page: what it draws, where it puts
// it, and the page's first script that decides by the stored session before the first paint.

const JS = '/_expo/static/js/web';
const SIGN_IN_CHUNK = `${JS}/AuthNavigation-${'a'.repeat(32)}.js`;
const EXPO_PAGE = `<!DOCTYPE html><html><head><title>app</title></head><body><noscript>x</noscript><div id="root"></div><script src="${JS}/index-${'c'.repeat(32)}.js" defer></script></body></html>`;

const page = (over: Partial<SignInPage> = {}): SignInPage => ({
  markup: '<div class="r-used">Login</div>',
  css: '.r-used{flex:1;}\n.r-unused{flex:2;}',
  fontFaces: '@font-face{font-family:"Montserrat-Bold"}',
  gateHref: `${JS}/signInGate-${'d'.repeat(32)}.js`,
  ...over,
});

test('the page gets the screen above the root, and its faces, rules and first script in the head', () => {
  const html = withSignInPage(EXPO_PAGE, page());
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /<style id="pre-drawn-fonts">@font-face\{font-family:"Montserrat-Bold"\}/);
  assert.match(head, /<style id="pre-drawn-style">[^<]*#pre-drawn \.r-used\{flex:1;\}/);
  // Parser-blocking: it decides before anything below it is drawn.
  assert.match(head, new RegExp(`<script src="${page().gateHref}"></script>`));
  assert.ok(html.includes('<div id="pre-drawn"><div class="r-used">Login</div></div>'));
  assert.ok(html.indexOf('id="pre-drawn"') < html.indexOf('<div id="root"></div>'));
  assert.ok(html.includes(`index-${'c'.repeat(32)}.js" defer></script>`));
  // A second run replaces the first.
  const again = withSignInPage(html, page({ markup: '<div class="r-used">Again</div>' }));
  assert.equal(again.match(/id="pre-drawn"/g)?.length, 1);
  assert.equal(again.match(/signInGate-/g)?.length, 1);
  assert.ok(again.includes('Again') && !again.includes('>Login<'));
  assert.throws(() => withSignInPage('<html><head></head><body></body></html>', page()), /root/);
});

test('only the style rules the screen uses are kept, inside the screen, with the resets and the keyframes they name', () => {
  const css = [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '.r-a{flex:1;}',
    '.r-b{animation-name:r-spin;}',
    '.r-c::placeholder{color:red;}',
    '.r-gone{width:1px;}',
    '@keyframes r-spin{0%{opacity:0;}}',
    '@-webkit-keyframes r-spin{0%{opacity:0;}}',
    '@keyframes r-other{0%{opacity:1;}}',
  ].join('\n');
  const kept = pageStyles(css, '<div class="css-x r-a r-b"></div><input class="r-c"/>').split('\n');
  assert.deepEqual(kept, [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '#pre-drawn .r-a{flex:1;}',
    '#pre-drawn .r-b{animation-name:r-spin;}',
    '#pre-drawn .r-c::placeholder{color:red;}',
    '@keyframes r-spin{0%{opacity:0;}}',
    '@-webkit-keyframes r-spin{0%{opacity:0;}}',
  ]);
});

test('the app draws the sign-in screen at export time, sized by the window it will open in', async () => {
  const drawn = await drawSignInPage();
  for (const text of ['>Login<', '>Enter Phone number<', '>+91<', '>Submit<'])
    assert.ok(drawn.markup.includes(text), text);
  const field = /<input [^>]*>/.exec(drawn.markup)?.[0] ?? '';
  assert.match(field, /placeholder="Mobile Number"/);
  assert.match(field, /maxLength="10"/);
  assert.match(field, /inputMode="numeric"/);
  // The title's size follows the window's short side, as the app's does.
  const title = /<div dir="auto" class="([^"]+)">Login</.exec(drawn.markup)?.[1].split(' ') ?? [];
  const size = drawn.css
    .split('\n')
    .find((rule) => title.some((c) => rule.startsWith(`.${c}{font-size:`)));
  assert.match(size ?? '', /font-size:calc\([\d.]+px \+ min\(100vw, 100vh\) \* [\d.]+\)/);
  // The logo and the flag are drawn (react-native-web draws a picture once it is loaded).
  assert.match(drawn.markup, /background-image:url\(&quot;\/assets\/assets\/images\/nuvarologo\./);
  assert.match(drawn.markup, /background-image:url\(&quot;\/assets\/assets\/images\/india\./);
  assert.match(
    drawn.fontFaces,
    /@font-face\{font-family:"Montserrat-Bold";src:url\("\/assets\/assets\/fonts\/web\/Montserrat-Bold\.[0-9a-f]{32}\.woff2"\) format\("woff2"\);font-display:swap;unicode-range:U\+20-7E/,
  );
});

/** The page's first script run against a stand-in page holding `stored` as "root". */
async function runGate(stored: string | null | Error) {
  const code = await bundleBrowserScript(
    path.join(__dirname, '..', 'scripts', 'signInPage', 'app', 'gate.ts'),
    { SIGN_IN_CHUNK: JSON.stringify(SIGN_IN_CHUNK) },
  );
  const marks: string[] = [];
  const preloads: string[] = [];
  const listeners: string[] = [];
  const document = {
    documentElement: { setAttribute: (name: string) => marks.push(name) },
    head: { appendChild: (link: { href: string; rel: string }) => preloads.push(link.href) },
    createElement: () => ({}),
    addEventListener: (type: string) => listeners.push(type),
    getElementById: () => null,
  };
  const localStorage = {
    getItem: () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
  };
  vm.runInNewContext(code, { window: { localStorage }, document, Element: class {} });
  return { marks, preloads, listeners };
}

const root = (user: unknown) =>
  JSON.stringify({ user: JSON.stringify({ user, token: 't' }), _persist: '{}' });

test('the first script hides the pre-drawn screen for a stored user, and otherwise preloads the sign-in stack and keeps a press', async () => {
  const signedIn = await runGate(root({ id: 7, type: 2 }));
  assert.deepEqual(signedIn, { marks: ['data-stored-session'], preloads: [], listeners: [] });
  for (const stored of [null, root(null), root({}), '{not json', new Error('refused')]) {
    assert.deepEqual(
      await runGate(stored),
      { marks: [], preloads: [SIGN_IN_CHUNK], listeners: ['click', 'keydown'] },
      String(stored),
    );
  }
});
