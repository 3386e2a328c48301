// Runs after `expo export --platform web`: announces the faces in the page, then writes
// the compressed copies that the host sends.
import { resolve } from 'node:path';

import { compressExport } from './compress-web.mjs';
import { preloadFaces } from './preloadFaces.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const faces = preloadFaces(root);
const copies = compressExport(root);
console.log(`${root} : ${faces} polices annoncées, ${copies} copies compressées`);
