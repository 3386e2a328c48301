// Writes into the page what every start needs once the bundle has run: the faces (the app
// draws nothing until they have loaded), the code of the root layout and the splash, and the
// code of the first screen shown after it (each route is its own chunk on web). Announced, they
// download while the bundle does instead of one after the other. The first screen is home for
// a farmer whose session is stored (with the icon face that home draws at once), phone entry
// otherwise: a short script in the page reads the stored session and announces one of them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNKS_FOLDER = '_expo/static/js/web';
const START_ROUTES = ['_layout', 'index'];
const SIGNED_OUT_ROUTE = 'connexion';
const SIGNED_IN_ROUTE = 'accueil';
// The keys under which the app keeps the session (service/token.ts, state/profile.ts).
const TOKEN_KEY = 'vertimo.token';
const PROFILE_KEY = 'vertimo.profile';

/** @param {string[]} names @param {string} route */
function chunkOf(names, route) {
  const name = names.find((file) => new RegExp(`^${route}-[0-9a-f]+\\.js$`).test(file));
  if (!name) throw new Error(`pas de morceau pour la route ${route}`);
  return `/${CHUNKS_FOLDER}/${name}`;
}

// Runs in the page's head. A farmer who must change the password sees neither screen.
/** @param {{ signedOut: string, signedIn: string[], iconFace: string | undefined }} urls */
export function firstScreenScript({ signedOut, signedIn, iconFace }) {
  const body = `
var token = null, profile = null;
try { token = localStorage.getItem(${JSON.stringify(TOKEN_KEY)}); profile = JSON.parse(localStorage.getItem(${JSON.stringify(PROFILE_KEY)}) || 'null'); } catch (error) {}
var urls = !token ? [${JSON.stringify(signedOut)}] : profile && profile.mustChangePassword ? [] : ${JSON.stringify(signedIn)};
var face = ${JSON.stringify(iconFace ?? null)};
if (token && face && urls.length) urls.push(face);
urls.forEach(function (url) {
  var link = document.createElement('link');
  link.rel = 'preload';
  link.href = url;
  if (url === face) { link.as = 'font'; link.type = 'font/woff2'; link.crossOrigin = 'anonymous'; }
  else link.as = 'script';
  document.head.appendChild(link);
});`;
  return `<script>(function () {${body}\n})();</script>`;
}

/** @param {string} root @param {string} facesHead @param {string | undefined} iconFace */
export function preloadStart(root, facesHead, iconFace) {
  const names = readdirSync(join(root, CHUNKS_FOLDER));
  const chunks = START_ROUTES.map(
    (route) => `<link rel="preload" href="${chunkOf(names, route)}" as="script" />`,
  );
  const script = firstScreenScript({
    signedOut: chunkOf(names, SIGNED_OUT_ROUTE),
    signedIn: [chunkOf(names, SIGNED_IN_ROUTE)],
    iconFace,
  });
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} n'a pas de </head>`);
  writeFileSync(page, html.replace('</head>', `${facesHead}${chunks.join('')}${script}</head>`));
  return { chunks: chunks.length + 1 };
}
