// Runs after `expo export --platform web`: keeps the pages the app can take over as drawn and
// its own page for the other routes, writes the faces as WOFF2 and declares them in the pages
// with what the start needs, then writes the compressed copies that the host sends.
import { resolve } from 'node:path';

import { compressExport } from './compress-web.mjs';
import { inlineRuntime } from './inlineRuntime.mjs';
import { preloadStart } from './preloadStart.mjs';
import { APP_PAGE, declareFaces, writeStaticPages } from './staticPages.mjs';
import { facesMarkup, writeWebFaces } from './webFaces.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const pages = writeStaticPages(root);
const faces = await writeWebFaces(root);
const iconFace = faces.find((face) => face.family === 'feather')?.url;
const { chunks } = preloadStart(
  root,
  facesMarkup(faces),
  iconFace,
  process.env.EXPO_PUBLIC_API_URL,
  APP_PAGE,
);
for (const page of pages) {
  if (page !== APP_PAGE) declareFaces(root, page, facesMarkup(faces, { drawn: true }));
  inlineRuntime(root, page);
}
const copies = compressExport(root);
console.log(
  `${root} : ${pages.length} pages, ${faces.length} polices WOFF2 et ${chunks} morceaux annoncés, ` +
    `${copies} copies compressées`,
);
