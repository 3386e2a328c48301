/*
 * Takes the ESLint arguments out of the package's own lint script, so the tests follow the command
 * that is really run. Each case writes a small file into a source folder, lints that file alone,
 * and checks the exit status and the rule reported; the planted files are removed at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

// The ESLint command of `npm run lint`, run on planted files instead of the whole tree: a
// warning must fail it as an error does, and a promise nobody waits for must be an error.
const root = fileURLToPath(new URL('../..', import.meta.url));
const lintScript = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.lint;
/**
 * Keeps what comes before the first && and cuts it at spaces, so an argument that itself holds a
 * space would be split in two.
 */
const eslintArgs = lintScript.split('&&')[0].trim().split(/\s+/);
assert.equal(eslintArgs[0], 'eslint', `npm run lint ne commence plus par ESLint : ${lintScript}`);

const cases = [
  {
    name: 'a hook that misses a dependency (a warning)',
    folder: 'components',
    code: [
      "import { useCallback } from 'react';",
      'export function useFold(days: Set<string>) {',
      '  return useCallback((key: string) => days.has(key), []);',
      '}',
    ],
    rule: 'react-hooks/exhaustive-deps',
  },
  {
    name: 'a promise left floating',
    folder: 'state',
    code: ['async function copy(): Promise<void> {}', 'export function keep() {', '  copy();', '}'],
    rule: '@typescript-eslint/no-floating-promises',
  },
  {
    name: 'a promise awaited',
    folder: 'state',
    code: [
      'async function copy(): Promise<void> {}',
      'export async function keep() {',
      '  await copy();',
      '}',
    ],
    rule: null,
  },
];

const planted = [];
// force lets the removal pass over a path that was recorded but never written.
after(() => {
  for (const path of planted) rmSync(path, { force: true });
});

for (const [index, { name, folder, code, rule }] of cases.entries()) {
  test(`npm run lint ${rule ? 'fails' : 'passes'} on ${name}`, () => {
    // The process number and the case's index keep two runs, or two cases in one folder, from
    // writing the same file.
    const path = join(root, folder, `planted-gate-${process.pid}-${index}.ts`);
    planted.push(path);
    writeFileSync(path, `${code.join('\n')}\n`);
    // The program's name is dropped and "." gives way to the planted file; the other arguments
    // stay as in the script.
    const args = eslintArgs.slice(1).map((arg) => (arg === '.' ? path : arg));
    const run = spawnSync(join(root, 'node_modules/.bin/eslint'), args, {
      cwd: root,
      encoding: 'utf8',
    });
    const output = run.stdout + run.stderr;
    if (rule === null) assert.equal(run.status, 0, output);
    else {
      // ESLint ends with 1 for lint problems and 2 when it cannot run properly, so a broken
      // configuration does not pass for a caught fault.
      assert.equal(run.status, 1, output);
      assert.match(output, new RegExp(rule.replace('/', '\\/')));
    }
  });
}
