// The export writes a page for every route, each drawn by the app at build time. Only pages
// that read neither a farmer's data, nor parameters, nor anything of the browser's can be
// taken over by the app as drawn (phone entry); the others would be drawn again on arrival,
// with a flash of the wrong screen. What this leaves:
// - the drawn pages, without the splash picture (their screen shows at once);
// - index.html, the app's page for every other route: the splash picture over an empty root,
//   which the app draws into instead of taking it over.
// In every page, expo-font's own declarations of the TTF faces are taken out: the page
// declares the WOFF2 ones (scripts/webFaces.mjs).
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DRAWN_ROUTES = ['connexion'];
export const APP_PAGE = 'index.html';

const SPLASH = /<div id="boot-splash"[\s\S]*?<\/svg><\/div>/;
const HANDOVER = /<script id="boot-splash-handover">[\s\S]*?<\/script>/;
const TAKE_OVER = /<script[^>]*>globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/;
const ROOT = /(<div id="root">)[\s\S]*?(<\/div>)(?=<script id="boot-splash-handover">)/;
// The head manager writes an empty title before the page's own when no screen sets one.
const EMPTY_TITLE = /<title data-rh="true"><\/title>/g;
// Expo Router 58 announces every script at the top of the head, ahead of the faces: on a drawn
// page the words need the faces first, and the scripts are found at the end of the body.
const SCRIPT_ANNOUNCEMENTS =
  /<link rel="preload" href="\/_expo\/static\/js\/web\/[^"]+\.js" as="script"\/>/g;
const TTF_FACES = /<style id="expo-generated-fonts">[\s\S]*?<\/style>/g;
const TTF_PRELOADS = /<link rel="preload" href="[^"]+\.ttf" as="font" crossorigin="" ?\/>/g;

function take(html, pattern, what, page) {
  if (!pattern.test(html)) throw new Error(`${page} : ${what} introuvable`);
  return html.replace(pattern, '');
}

function withoutTtfFaces(html, page) {
  const out = html.replace(TTF_FACES, '').replace(TTF_PRELOADS, '').replace(EMPTY_TITLE, '');
  if (out.includes('.ttf')) throw new Error(`${page} déclare encore une police TTF`);
  return out;
}

/** @param {string} html @param {string} page */
export function drawnPage(html, page) {
  if (!TAKE_OVER.test(html)) throw new Error(`${page} n'est pas repris par l'app`);
  const out = take(take(html, SPLASH, 'le splash', page), HANDOVER, 'le relais du splash', page);
  return withoutTtfFaces(out.replace(SCRIPT_ANNOUNCEMENTS, ''), page);
}

/** @param {string} html @param {string} page */
export function appPage(html, page) {
  if (!ROOT.test(html)) throw new Error(`${page} : racine de l'app introuvable`);
  const out = take(html, TAKE_OVER, "la reprise par l'app", page).replace(ROOT, '$1$2');
  return withoutTtfFaces(out, page);
}

// Returns the pages kept, the app's page first.
/** @param {string} root */
export function writeStaticPages(root) {
  const kept = [APP_PAGE, ...DRAWN_ROUTES.map((route) => `${route}.html`)];
  for (const name of readdirSync(root)) {
    if (name.endsWith('.html') && !kept.includes(name)) rmSync(join(root, name));
  }
  for (const page of kept) {
    const path = join(root, page);
    const html = readFileSync(path, 'utf8');
    writeFileSync(path, page === APP_PAGE ? appPage(html, page) : drawnPage(html, page));
  }
  return kept;
}

/** @param {string} root @param {string} page @param {string} facesHead */
export function declareFaces(root, page, facesHead) {
  const path = join(root, page);
  const html = readFileSync(path, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${path} n'a pas de </head>`);
  writeFileSync(
    path,
    html.replace('</head>', () => `${facesHead}</head>`),
  );
}
