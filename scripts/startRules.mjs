// The decisions of `npm start`, kept apart from the processes so that they can be tested.
import { constants } from 'node:os';

const REQUESTED_STOPS = new Set(['SIGINT', 'SIGTERM']);
// What a shell reports for a process that ended on SIGINT or SIGTERM.
const REQUESTED_STOP_CODES = new Set([130, 143]);

// Expo ends its start when it cannot open a browser, so it is only asked to open one where
// there is a desktop to open it on. It serves the web app either way.
export function canOpenBrowser(env, platform) {
  if (env.BROWSER) return env.BROWSER.trim().toLowerCase() !== 'none';
  if (platform === 'darwin' || platform === 'win32') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY || env.WSL_DISTRO_NAME);
}

export function statusOf({ code, signal }) {
  if (signal) return REQUESTED_STOPS.has(signal) ? 0 : 128 + (constants.signals[signal] ?? 0);
  return code === null || REQUESTED_STOP_CODES.has(code) ? 0 : code;
}

// The first part that failed decides: the others then end cleanly because they were told to.
export function exitStatus(exits) {
  for (const exit of exits) {
    const status = statusOf(exit);
    if (status !== 0) return status;
  }
  return 0;
}

const DEFAULT_APP_PORT = '8081';

// The port Expo serves the app on: its own `--port` / `-p` option when given.
export function appPortOf(args) {
  for (let rank = 0; rank < args.length; rank += 1) {
    const arg = args[rank];
    const inline = /^--port=(\d+)$/.exec(arg);
    if (inline) return inline[1];
    if ((arg === '--port' || arg === '-p') && /^\d+$/.test(args[rank + 1] ?? '')) {
      return args[rank + 1];
    }
  }
  return DEFAULT_APP_PORT;
}

// Said once, when the app and the service both answer.
export function readyLine(appUrl, serviceUrl) {
  return `npm start: ready. App ${appUrl} · service ${serviceUrl} · sign-up and reset codes appear in this console ("Code 123456 envoyé par WhatsApp …") and in the code screen's address (devCode=…).`;
}
