// Serves the app's own service and platform code to a browser page as ES modules, each
// TypeScript file transpiled as it is, with the web variants (name.web.ts) chosen the way
// Metro chooses them for the web build.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';

import ts from 'typescript';

const FOLDERS = ['service', 'platform', 'theme'];
// Packages that the served files import but the page does not need: only a diagnosis photo
// is scaled, and the benchmarks send collects.
const STAND_INS = {
  'expo-image-manipulator': 'export const ImageManipulator = null; export const SaveFormat = {};',
};

function moduleTable() {
  const table = new Map();
  for (const folder of FOLDERS) {
    const names = readdirSync(folder).filter((name) => name.endsWith('.ts'));
    for (const name of names) {
      const plain = name.replace(/(\.web)?\.ts$/, '');
      const isWeb = name.endsWith('.web.ts');
      if (!isWeb && names.includes(`${plain}.web.ts`)) continue;
      table.set(`/${folder}/${plain}`, join(folder, name));
    }
  }
  return table;
}

function transpile(path) {
  return ts.transpileModule(readFileSync(path, 'utf8'), {
    fileName: basename(path),
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

// The page gets `process.env` (Metro inlines it in the app) and an import map that resolves
// the extensionless imports of the sources.
function page(origin, serviceUrl, table) {
  const imports = Object.fromEntries([
    ...[...table.keys()].map((path) => [origin + path, path]),
    ...Object.keys(STAND_INS).map((name) => [name, `/stand-in/${name}`]),
  ]);
  return `<!doctype html><html><head><meta charset="utf-8">
<script>window.process = { env: { EXPO_PUBLIC_API_URL: ${JSON.stringify(serviceUrl)} } };</script>
<script type="importmap">${JSON.stringify({ imports })}</script></head><body></body></html>`;
}

export async function serveAppModules(serviceUrl, files = {}) {
  const table = moduleTable();
  let origin;
  const server = createServer((request, response) => {
    const path = request.url.split('?')[0];
    if (path === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(page(origin, serviceUrl, table));
    } else if (table.has(path)) {
      response
        .writeHead(200, { 'Content-Type': 'text/javascript' })
        .end(transpile(table.get(path)));
    } else if (path.startsWith('/stand-in/') && STAND_INS[path.slice('/stand-in/'.length)]) {
      response
        .writeHead(200, { 'Content-Type': 'text/javascript' })
        .end(STAND_INS[path.slice('/stand-in/'.length)]);
    } else if (files[path]) {
      response.writeHead(200, { 'Content-Type': files[path].type }).end(files[path].data);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
  return { origin, close: () => server.close() };
}
