// The app draws nothing until its faces have loaded, and the bundle asks for them only once
// it has run: announced in the page, they download while the bundle does.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FACES_FOLDER = join('assets', 'node_modules', '@expo-google-fonts');

function* fontFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* fontFiles(path);
    else if (/\.(ttf|otf|woff2?)$/.test(name)) yield path;
  }
}

export function preloadFaces(root) {
  const page = join(root, 'index.html');
  const hrefs = [...fontFiles(join(root, FACES_FOLDER))].map(
    (path) => '/' + relative(root, path).split(sep).join('/'),
  );
  const links = hrefs
    .sort()
    .map((href) => {
      const type = `font/${href.split('.').pop()}`;
      // Fonts are always fetched in CORS mode: the preload must be too, or it is fetched twice.
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
    })
    .join('');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} n'a pas de </head>`);
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return hrefs.length;
}
