// The export's index.html with the pre-drawn sign-in page in it: the text faces, the screen's
// style rules and the page's first script in the head, the screen above the app's root in the
// body. Each piece sits between markers, so that a second run replaces the first.
import {
  PRE_DRAWN_ID,
  PRE_DRAWN_STYLE_ID,
  STORED_SESSION_ATTR,
  SUBMITTED_ATTR,
} from '../../src/platform/preDrawn/markup';

const OPEN = '<!--sign-in-page-->';
const CLOSE = '<!--/sign-in-page-->';
const ROOT = '<div id="root"></div>';
export const FONTS_STYLE_ID = 'pre-drawn-fonts';

// The pre-drawn screen covers the app's root as the root itself fills the page (Expo's reset:
// a flex box of the page's full height), until the app takes it off.
const PAGE_RULES = [
  `#${PRE_DRAWN_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex}`,
  `[${STORED_SESSION_ATTR}] #${PRE_DRAWN_ID}{display:none}`,
  `#${PRE_DRAWN_ID}[${SUBMITTED_ATTR}] [role="button"]{opacity:0.6;cursor:progress}`,
].join('\n');

/**
 * react-native-web's sheet holds the rules of every style the loaded modules created; only those
 * of classes the markup uses are kept, with the keyframes they name, and each only inside the
 * pre-drawn screen: the app's own sheet comes first in the page, so a class both use would
 * otherwise take this one's rules over the app's while both are there. The sheet's resets of
 * the page itself (html, body, form controls) are the app's too and stay as they are.
 */
export function pageStyles(css: string, markup: string): string {
  const used = new Set(
    [...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)),
  );
  const lines = css.split('\n');
  const rules = lines
    .filter((line) => {
      const rule = /^\.([\w-]+)/.exec(line);
      return rule ? used.has(rule[1]) : !line.startsWith('@');
    })
    .map((line) => (line.startsWith('.') ? `#${PRE_DRAWN_ID} ${line}` : line));
  const named = new Set(
    rules.flatMap((line) => [...line.matchAll(/animation-name:([\w-]+)/g)].map((m) => m[1])),
  );
  const frames = lines.filter((line) =>
    named.has(/^@(?:-webkit-)?keyframes ([\w-]+)/.exec(line)?.[1] ?? ''),
  );
  return [...rules, ...frames].join('\n');
}

export interface SignInPage {
  markup: string;
  css: string;
  fontFaces: string;
  /** The page's first script. */
  gateHref: string;
}

export function headPart(page: SignInPage): string {
  return (
    `${OPEN}<style id="${FONTS_STYLE_ID}">${page.fontFaces}</style>` +
    `<style id="${PRE_DRAWN_STYLE_ID}">${pageStyles(page.css, page.markup)}\n${PAGE_RULES}</style>` +
    `<script src="${page.gateHref}"></script>` +
    // Without scripting the screen could not sign in: the page's own notice shows instead.
    `<noscript><style>#${PRE_DRAWN_ID}{display:none}</style></noscript>${CLOSE}`
  );
}

/**
 * React's server rendering writes a preload link for each picture, which a stored session, for
 * which the screen stays hidden, would fetch and never use. Without them a picture is fetched as
 * the background react-native-web draws it with, once shown; its accessible <img> beside it
 * loads only when shown too.
 */
export function pageMarkup(markup: string): string {
  return markup
    .replace(/<link rel="preload" as="image"[^>]*\/>/g, '')
    .replace(/<img /g, '<img loading="lazy" ');
}

export function bodyPart(page: SignInPage): string {
  return `${OPEN}<div id="${PRE_DRAWN_ID}">${pageMarkup(page.markup)}</div>${CLOSE}`;
}

function withoutParts(html: string): string {
  let out = html;
  for (;;) {
    const start = out.indexOf(OPEN);
    if (start < 0) return out;
    const end = out.indexOf(CLOSE, start);
    if (end < 0) throw new Error('index.html has a sign-in page part that does not end');
    out = out.slice(0, start) + out.slice(end + CLOSE.length);
  }
}

/** `html` with the page's parts in place of any earlier ones. */
export function withSignInPage(html: string, page: SignInPage): string {
  const bare = withoutParts(html);
  if (!bare.includes('</head>')) throw new Error('index.html has no </head>');
  if (!bare.includes(ROOT)) throw new Error(`index.html has no ${ROOT}`);
  return bare
    .replace('</head>', () => `${headPart(page)}</head>`)
    .replace(ROOT, () => `${bodyPart(page)}${ROOT}`);
}
