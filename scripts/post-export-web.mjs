// Runs after `expo export --platform web`: writes the faces as WOFF2 and declares them in the
// page with what the start needs, then writes the compressed copies that the host sends.
import { resolve } from 'node:path';

import { compressExport } from './compress-web.mjs';
import { inlineRuntime } from './inlineRuntime.mjs';
import { preloadStart } from './preloadStart.mjs';
import { facesMarkup, writeWebFaces } from './webFaces.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const faces = await writeWebFaces(root);
const iconFace = faces.find((face) => face.family === 'feather')?.url;
const { chunks } = preloadStart(
  root,
  facesMarkup(faces),
  iconFace,
  process.env.EXPO_PUBLIC_API_URL,
);
inlineRuntime(root);
const copies = compressExport(root);
console.log(
  `${root} : ${faces.length} polices WOFF2 et ${chunks} morceaux annoncés, ${copies} copies compressées`,
);
