/*
 * Checks two decisions through tables of cases: which single status a list of exits adds up to,
 * and whether an environment and platform allow a browser to be opened. Both functions get plain
 * values, so no process is started and no real environment variable is read. The input is passed
 * as the assertion message, so a failure shows which case broke.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { canOpenBrowser, exitStatus } from '../startRules.mjs';

test('a failed part decides the status, whatever the others do when they are stopped', () => {
  // By shell convention a signal's status is 128 plus its number. So 130 and 143 stand for SIGINT
  // (2) and SIGTERM (15), ordinary stops that give 0, while SIGKILL (9) gives 137 and SIGSEGV (11)
  // gives 139.
  const cases = [
    { exits: [], status: 0 },
    { exits: [{ code: 0, signal: null }], status: 0 },
    {
      exits: [
        { code: 1, signal: null },
        { code: 0, signal: null },
      ],
      status: 1,
    },
    {
      exits: [
        { code: 1, signal: null },
        { code: null, signal: 'SIGTERM' },
      ],
      status: 1,
    },
    {
      exits: [
        { code: 0, signal: null },
        { code: 2, signal: null },
      ],
      status: 2,
    },
    {
      exits: [
        { code: null, signal: 'SIGINT' },
        { code: 0, signal: null },
      ],
      status: 0,
    },
    {
      exits: [
        { code: 130, signal: null },
        { code: 143, signal: null },
      ],
      status: 0,
    },
    {
      exits: [
        { code: null, signal: 'SIGKILL' },
        { code: 0, signal: null },
      ],
      status: 137,
    },
    { exits: [{ code: null, signal: 'SIGSEGV' }], status: 139 },
  ];
  for (const { exits, status } of cases)
    assert.equal(exitStatus(exits), status, JSON.stringify(exits));
});

test('a browser is opened only where there is a desktop for it', () => {
  // `none` in BROWSER wins over a display or a desktop platform, whatever its case or surrounding
  // spaces. Another browser name is enough on Linux even with no display set.
  const cases = [
    { env: {}, platform: 'linux', open: false },
    { env: { DISPLAY: ':0' }, platform: 'linux', open: true },
    { env: { WAYLAND_DISPLAY: 'wayland-0' }, platform: 'linux', open: true },
    { env: { WSL_DISTRO_NAME: 'Debian' }, platform: 'linux', open: true },
    { env: {}, platform: 'darwin', open: true },
    { env: {}, platform: 'win32', open: true },
    { env: { BROWSER: 'none', DISPLAY: ':0' }, platform: 'linux', open: false },
    { env: { BROWSER: ' None ' }, platform: 'darwin', open: false },
    { env: { BROWSER: 'firefox' }, platform: 'linux', open: true },
  ];
  for (const { env, platform, open } of cases)
    assert.equal(canOpenBrowser(env, platform), open, `${platform} ${JSON.stringify(env)}`);
});
