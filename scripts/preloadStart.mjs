// Announces in the page what every start needs once the bundle has run: the four faces
// (the app draws nothing until they have loaded) and the code of the root layout, the
// splash and phone entry (each route is its own chunk on web). Announced, they download
// while the bundle does instead of one after the other.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FACES_FOLDER = join('assets', 'node_modules', '@expo-google-fonts');
const CHUNKS_FOLDER = join('_expo', 'static', 'js', 'web');
const START_ROUTES = ['_layout', 'index', 'connexion'];

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

const href = (root, path) => '/' + relative(root, path).split(sep).join('/');

export function preloadStart(root) {
  const faces = [...filesUnder(join(root, FACES_FOLDER))]
    .filter((path) => /\.(ttf|otf|woff2?)$/.test(path))
    .map((path) => {
      const type = `font/${path.split('.').pop()}`;
      // Fonts are always fetched in CORS mode: the preload must be too, or it is fetched twice.
      return `<link rel="preload" href="${href(root, path)}" as="font" type="${type}" crossorigin />`;
    });
  const chunkPattern = new RegExp(`^(${START_ROUTES.join('|')})-[0-9a-f]+\\.js$`);
  const chunks = readdirSync(join(root, CHUNKS_FOLDER))
    .filter((name) => chunkPattern.test(name))
    .map(
      (name) =>
        `<link rel="preload" href="${href(root, join(root, CHUNKS_FOLDER, name))}" as="script" />`,
    );
  const links = [...faces.sort(), ...chunks.sort()];
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} n'a pas de </head>`);
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return { faces: faces.length, chunks: chunks.length };
}
