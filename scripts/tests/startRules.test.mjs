/*
 * Checks the decisions behind the start command as pure functions: the exit status, whether to
 * open a browser, the app's port and the line printed once ready. Each takes its environment,
 * platform or arguments as parameters, so tables of cases can cover several systems without
 * starting a process.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appPortOf, canOpenBrowser, exitStatus, readyLine } from '../startRules.mjs';

test('a failed part decides the status, whatever the others do when they are stopped', () => {
  // Being stopped by SIGINT or SIGTERM counts as a normal end, also when reported as a code: 130
  // is 128 + 2 and 143 is 128 + 15. Other signals are failures with the same sum, 137 for SIGKILL
  // (9) and 139 for SIGSEGV (11). A clean exit listed first does not hide a later code 2.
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
  // On Linux a display variable or WSL stands for a desktop, while macOS and Windows need none.
  // BROWSER set to none wins over a display, whatever its case or surrounding spaces; any other
  // value, as with firefox here, is enough even without a display.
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

test("the app's port is Expo's own option when given", () => {
  // The port stays a string. A flag with no value after it, or with one that is not a number,
  // falls back to 8081.
  const cases = [
    { args: [], port: '8081' },
    { args: ['--port', '8082'], port: '8082' },
    { args: ['--port=8090', '--web'], port: '8090' },
    { args: ['-p', '9000'], port: '9000' },
    { args: ['--port'], port: '8081' },
    { args: ['--web', '--port', 'abc'], port: '8081' },
  ];
  for (const { args, port } of cases) assert.equal(appPortOf(args), port, args.join(' '));
});

test('the ready line names both addresses and where the code shows', () => {
  const line = readyLine('http://localhost:8082', 'http://127.0.0.1:8790');
  // The text must stay on a single line, whatever it names.
  assert.doesNotMatch(line, /\n/);
  assert.match(line, /http:\/\/localhost:8082/);
  assert.match(line, /http:\/\/127\.0\.0\.1:8790/);
  assert.match(line, /Code 123456 envoyé par WhatsApp/);
  assert.match(line, /devCode/);
});
