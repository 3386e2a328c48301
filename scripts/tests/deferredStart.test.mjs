import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { withDeferredStart } = require(
  join(import.meta.dirname, '..', '..', 'metro', 'deferredStart.js'),
);

const run = (moduleId) => `__r(${moduleId});`;

function runStatementFor(platform, environment, dev) {
  let seen;
  // The inner serializer has to be called before the outer call returns, since `seen` is read
  // straight after it.
  const serializer = withDeferredStart((_entry, _pre, _graph, options) => {
    seen = options.getRunModuleStatement(7, '');
  });
  // With no environment the key is left out altogether; on the web that must count as the browser,
  // as 'client' does.
  const customTransformOptions = environment ? { environment } : {};
  serializer(
    'entry.js',
    [],
    { transformOptions: { platform, customTransformOptions } },
    {
      dev,
      getRunModuleStatement: run,
    },
  );
  return seen;
}

test("only the browser's exported start bundle runs its entry in a task of its own", () => {
  const deferred = 'setTimeout(function () { __r(7); }, 0);';
  const cases = [
    ['web', undefined, false, deferred],
    ['web', 'client', false, deferred],
    ['web', undefined, true, '__r(7);'],
    ['web', 'node', false, '__r(7);'],
    ['web', 'react-server', false, '__r(7);'],
    ['android', undefined, false, '__r(7);'],
    ['ios', undefined, false, '__r(7);'],
  ];
  for (const [platform, environment, dev, expected] of cases) {
    assert.equal(
      runStatementFor(platform, environment, dev),
      expected,
      `${platform} ${environment} dev=${dev}`,
    );
  }
});
