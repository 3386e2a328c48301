// Writes into the page what every start needs once the bundle has run: the faces (the app
// draws nothing until they have loaded), the code of the root layout and the splash, and the
// code of the first screen shown after it (each route is its own chunk on web). Announced, they
// download while the bundle does instead of one after the other. The first screen is home for
// a farmer whose session is stored (with the icon face that home draws at once), phone entry
// otherwise: a short script in the page reads the stored session and announces one of them.
// With a stored session the same script also asks the service for what the start loads
// first (the profile, and the lists' first pages), and leaves the answers for the app
// (platform/earlyAnswers.web.ts): they come in while the bundle downloads instead of after.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const startRequests = JSON.parse(
  readFileSync(new URL('../service/startRequests.json', import.meta.url), 'utf8'),
);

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
/**
 * @param {{ signedOut: string, signedIn: string[], iconFace: string | undefined }} urls
 * @param {string | null} api the service's origin, as the bundle holds it; null: no early requests
 */
export function firstScreenScript({ signedOut, signedIn, iconFace }, api) {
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
});
var early = ${JSON.stringify(api && { api, ...startRequests })};
if (token && early) {
  // The lists only for a farmer that home will show; the profile is refreshed for anyone.
  var paths = [early.profile].concat(profile && !profile.mustChangePassword ? early.firstPages : []);
  var answers = {};
  paths.forEach(function (path) {
    try {
      var answer = fetch(early.api + path, { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } });
      answer.catch(function () {});
      answers[early.api + path] = answer;
    } catch (error) {}
  });
  window.vertimoEarly = { token: token, answers: answers };
}`;
  return `<script>(function () {${body}\n})();</script>`;
}

// The address the requests go to must be the one built into the bundle, or the app would not
// take their answers and would ask again.
/** @param {string} root @param {string[]} names @param {string | undefined} api */
function bundledApi(root, names, api) {
  if (!api) return null;
  const inBundle = names.some((name) =>
    readFileSync(join(root, CHUNKS_FOLDER, name), 'utf8').includes(JSON.stringify(api)),
  );
  if (!inBundle) throw new Error(`l'export n'est pas construit pour ${api}`);
  return api;
}

/**
 * @param {string} root @param {string} facesHead @param {string | undefined} iconFace
 * @param {string | undefined} api the service's origin the export was built for
 * @param {string} name the page, in root
 */
export function preloadStart(root, facesHead, iconFace, api, name = 'index.html') {
  const names = readdirSync(join(root, CHUNKS_FOLDER));
  const chunks = START_ROUTES.map(
    (route) => `<link rel="preload" href="${chunkOf(names, route)}" as="script" />`,
  );
  const script = firstScreenScript(
    {
      signedOut: chunkOf(names, SIGNED_OUT_ROUTE),
      signedIn: [chunkOf(names, SIGNED_IN_ROUTE)],
      iconFace,
    },
    bundledApi(root, names, api),
  );
  const page = join(root, name);
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} n'a pas de </head>`);
  writeFileSync(page, html.replace('</head>', `${facesHead}${chunks.join('')}${script}</head>`));
  return { chunks: chunks.length + 1 };
}
