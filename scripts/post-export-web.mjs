// Runs after `expo export --platform web`: announces what the start needs in the page, then
// writes the compressed copies that the host sends.
import { resolve } from 'node:path';

import { compressExport } from './compress-web.mjs';
import { preloadStart } from './preloadStart.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const { faces, chunks } = preloadStart(root);
const copies = compressExport(root);
console.log(
  `${root} : ${faces} polices et ${chunks} morceaux annoncés, ${copies} copies compressées`,
);
