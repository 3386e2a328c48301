// Writes into the page what every start needs once the bundle has run: the faces (the app
// draws nothing until they have loaded) and the code of the root layout, the splash and
// phone entry (each route is its own chunk on web). Announced, they download while the
// bundle does instead of one after the other.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNKS_FOLDER = '_expo/static/js/web';
const START_ROUTES = ['_layout', 'index', 'connexion'];

export function preloadStart(root, facesHead) {
  const chunkPattern = new RegExp(`^(${START_ROUTES.join('|')})-[0-9a-f]+\\.js$`);
  const chunks = readdirSync(join(root, CHUNKS_FOLDER))
    .filter((name) => chunkPattern.test(name))
    .sort()
    .map((name) => `<link rel="preload" href="/${CHUNKS_FOLDER}/${name}" as="script" />`);
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} n'a pas de </head>`);
  writeFileSync(page, html.replace('</head>', `${facesHead}${chunks.join('')}</head>`));
  return { chunks: chunks.length };
}
