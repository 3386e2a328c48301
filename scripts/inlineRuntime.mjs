// Writes Metro's runtime (a couple of kilobytes that define how modules are declared) into the
// page instead of leaving it a file of its own: on the farmer's link every request before the
// bundle costs a round trip, and this one is needed before any other script runs. It keeps its
// place among the page's scripts, which run in order.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Expo Router 56 writes `src` then `defer`, 58 `defer=""` then `src`, and also announces it.
const RUNTIME_TAG =
  /<script (?:defer="" )?src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)"(?: defer)?><\/script>/;
const announcement = (src) => `<link rel="preload" href="${src}" as="script"/>`;

/** @param {string} root @param {string} name the page, in root */
export function inlineRuntime(root, name = 'index.html') {
  const page = join(root, name);
  const html = readFileSync(page, 'utf8');
  const tag = RUNTIME_TAG.exec(html);
  if (!tag) throw new Error(`${page} ne charge pas le runtime de Metro`);
  // A script that reads "</script" would end the element early.
  const code = readFileSync(join(root, tag[1]), 'utf8').replaceAll('</script', '<\\/script');
  writeFileSync(
    page,
    html.replace(announcement(tag[1]), '').replace(tag[0], () => `<script>${code}</script>`),
  );
}
