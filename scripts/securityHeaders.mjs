// The headers a host of the web build sends with every answer, and with a page the policy
// that lets only its own scripts run: its files, and its inline scripts by their hashes.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  // The app's addresses carry the farmer's number (and a code in development).
  'Referrer-Policy': 'no-referrer',
  // For browsers that predate frame-ancestors: nobody frames the signed-in home.
  'X-Frame-Options': 'DENY',
};

/** @param {string} html @returns {string[]} */
export const inlineScriptHashes = (html) =>
  [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );

// `apiOrigin`: the service the build was made for; photos come from it, blobs from the picker.
/** @param {string} html @param {string} apiOrigin */
export function pagePolicy(html, apiOrigin) {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // react-native-web writes its styles into style elements and attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${apiOrigin}`,
    `connect-src 'self' blob: data: ${apiOrigin}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
