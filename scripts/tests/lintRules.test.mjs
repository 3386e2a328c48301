/*
 * Turns a table of code samples into real files beside the app's sources, lints them in one run
 * and registers one test per sample. The cases, the planted files and the tests are tied together
 * by index, and the lint results are matched to them by path. Real files are needed because the
 * import fences depend on the folder a file is in. The files are removed once the tests are over.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

// Each case plants a file in the app's folders and lints it with the project's own
// configuration: a fence that lets an import through, or a text size written as a number,
// fails its case.
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A rule of null marks code that must pass the fences. The extension is ts unless the case gives
 * another, as the sample with JSX does.
 */
const cases = [
  {
    folder: 'platform',
    code: "import { get } from '../service/http';",
    rule: 'no-restricted-paths',
  },
  {
    folder: 'platform',
    code: "import { colors } from '../theme/tokens';",
    rule: 'no-restricted-paths',
  },
  { folder: 'theme', code: "import { get } from '../service/http';", rule: 'no-restricted-paths' },
  {
    folder: 'theme',
    code: "import { speak } from '../platform/speech';",
    rule: 'no-restricted-paths',
  },
  {
    folder: 'service',
    code: "import { colors } from '../theme/tokens';",
    rule: 'no-restricted-paths',
  },
  {
    folder: 'service',
    code: "import type { ColorToken } from '../theme/tokens';",
    rule: 'no-restricted-paths',
  },
  {
    folder: 'state',
    code: "export { stageColors } from '../theme/stages';",
    rule: 'no-restricted-paths',
  },
  {
    folder: 'state',
    code: "const later = import('../components/Button');",
    rule: 'no-restricted-paths',
  },
  {
    folder: 'domain',
    code: "import { colors } from '../theme/tokens';",
    rule: 'no-restricted-paths',
  },
  {
    folder: 'domain',
    code: "import { Platform } from 'react-native';",
    rule: 'no-restricted-imports',
  },
  {
    folder: 'components',
    code: "import { Link } from 'expo-router';",
    rule: 'no-restricted-imports',
  },
  {
    folder: 'components',
    code: "import { useFocusEffect } from 'expo-router';",
    rule: 'no-restricted-imports',
  },
  {
    folder: 'components',
    code: "import Home from '../screens/accueil';",
    rule: 'no-restricted-paths',
  },
  {
    folder: 'screens',
    code: "import * as Location from 'expo-location';",
    rule: 'no-restricted-imports',
  },
  {
    folder: 'components',
    code: 'export const look = { label: { fontSize: 14 } };',
    rule: 'no-restricted-syntax',
  },
  {
    folder: 'components',
    code: "export const look = { 'fontSize': 12 };",
    rule: 'no-restricted-syntax',
  },
  {
    folder: 'screens',
    ext: 'tsx',
    code: "import { Text } from 'react-native';\nexport const A = () => <Text style={{ fontSize: 16 }}>a</Text>;",
    rule: 'no-restricted-syntax',
  },
  // Allowed ways, so a configuration that refuses everything fails too.
  {
    folder: 'components',
    code: "import { typeScale } from '../theme/tokens';\nexport const look = { fontSize: typeScale.body };",
    rule: null,
  },
  { folder: 'service', code: "import { isStage } from '../domain/stage';", rule: null },
  { folder: 'state', code: "import type { Detection } from '../domain/records';", rule: null },
  { folder: 'theme', code: "import { STAGES } from '../domain/stage';", rule: null },
  { folder: 'components', code: "import { colors } from '../theme/tokens';", rule: null },
];

/**
 * The process id keeps two runs at the same time from overwriting each other's files. The first
 * case, in process 4242, becomes platform/planted-lint-4242-0.ts. The order must stay that of
 * cases, since the tests look up their path by index.
 */
const planted = cases.map(({ folder, code, ext = 'ts' }, index) => ({
  path: join(root, folder, `planted-lint-${process.pid}-${index}.${ext}`),
  text: `${code}\nexport const planted = ${index};\n`,
}));

let results;

before(async () => {
  // The files must be on disk before the linter is called, as it reads them by path. Setting cwd
  // to the project root makes it use the project's configuration wherever the tests are started
  // from.
  for (const { path, text } of planted) writeFileSync(path, text);
  const eslint = new ESLint({ cwd: root });
  results = await eslint.lintFiles(planted.map(({ path }) => path));
});

after(() => {
  // With force, a file that was not written, because the setup failed earlier, causes no second
  // error.
  for (const { path } of planted) rmSync(path, { force: true });
});

// The tests are registered while the module loads, before the hook has filled results, so results
// may be read inside the test body but not out here.
for (const [index, { folder, code, rule }] of cases.entries()) {
  test(`${folder}/: ${code} ${rule ? 'fails lint' : 'passes lint'}`, () => {
    const result = results.find(({ filePath }) => filePath === planted[index].path);
    // ESLint gives a null ruleId when it cannot parse a file. Naming that case keeps a broken
    // sample from passing as allowed code. Other rules, such as one on unused names, are filtered
    // out because the samples break them freely.
    const fences = result.messages
      .map(({ ruleId }) => ruleId ?? 'parse error')
      .filter((id) => /no-restricted-(imports|paths|syntax)$|parse error/.test(id));
    // Allowed code must trigger none of the three fences. For the rest, the end of the id is
    // compared, since a plugin's rule carries a prefix, as in import/no-restricted-paths.
    if (rule === null) assert.deepEqual(fences, []);
    else
      assert.ok(
        fences.some((id) => id.endsWith(rule)),
        fences.join(', ') || 'let through',
      );
  });
}
