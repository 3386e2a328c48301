// One address opening 500 connections: idle, or sending a lookup's body one byte every 5 s.
// Meanwhile another address looks numbers up, and a phone on 2G sends a diagnosis photo.
// Bounded: 500 sockets and 30 s a wave, loopback only.
import { connect } from 'node:net';
import { request } from 'node:http';

import {
  median,
  multipartBody,
  noisyPhoto,
  pause,
  signUp,
  startService,
  tally,
} from './benchService.mjs';

const SOCKETS = 500;
// GPRS at its slowest coding scheme on one slot: 9.05 kbit/s, about 1.1 KB/s.
const PHONE_2G_BYTES_PER_SECOND = 1100;

/**
 * The headers promise 60000 bytes but only the opening brace follows, so the request stays
 * unfinished. With one more byte every 5 s, about six bytes have gone out by the 29 s mark.
 */
const UNFINISHED_LOOKUP =
  'POST /v1/auth/phone-status HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 60000\r\n\r\n{';

/** @param {string} main */
export async function connectionFloods(main) {
  const photo = await noisyPhoto(320, 240, 60);
  const waves = [
    { what: 'unfinished bodies, one byte every 5 s', opening: UNFINISHED_LOOKUP, trickles: true },
    { what: 'idle sockets that send nothing', opening: '', trickles: false },
  ];
  for (const { what, opening, trickles } of waves) {
    // Each wave starts its own service and signs up before the flood begins, so the phone's token
    // does not depend on getting through it.
    const service = await startService(main);
    try {
      const token = await signUp(service);
      const started = Date.now();
      const closedAfter = [];
      const flood = Array.from({ length: SOCKETS }, () => {
        const socket = connect({
          port: service.port,
          host: '127.0.0.1',
          localAddress: '127.0.0.2',
        });
        // Without a listener, a reset connection would raise an uncaught error and end the bench.
        // The close event still follows, so the socket is counted below.
        socket.on('error', () => {});
        // Read, so that a close from the service is seen.
        socket.resume();
        socket.on('connect', () => socket.write(opening));
        // The sockets held are SOCKETS minus the length of this list: 436 closes leave 64 held. A
        // connection that never opened also closes, and so counts as not held.
        socket.on('close', () => closedAfter.push(Date.now() - started));
        return socket;
      });
      const drip = trickles
        ? setInterval(() => flood.forEach((socket) => socket.destroyed || socket.write(' ')), 5000)
        : undefined;
      await pause(1000);
      const heldAt = { 1: SOCKETS - closedAfter.length };
      // Not awaited here, so that the photo travels while the lookups run. The promise never
      // rejects, since a failed upload resolves with its error code.
      const phone = trickles ? uploadAt2G(service.port, token, photo) : undefined;
      const lookups = [];
      for (let i = 0; i < 20; i++) {
        lookups.push(
          await service.call('POST', '/v1/auth/phone-status', {
            body: { phone: '0700000001' },
            from: '127.0.0.3',
          }),
        );
      }
      for (const second of [10, 20, 29]) {
        // Waits until a mark counted from the start, not for a fixed time: if the lookups end at 3
        // s, the first wait is 7 s, and a mark already passed waits 0.
        await pause(Math.max(0, started + second * 1000 - Date.now()));
        heldAt[second] = SOCKETS - closedAfter.length;
      }
      // Awaited before the flood is torn down, so the upload faces the flood's pressure to its
      // end.
      const phoneAnswer = await phone;
      clearInterval(drip);
      flood.forEach((socket) => socket.destroy());
      // Only lookups answered with 200 enter the median, as a quick refusal would make the service
      // look faster than it is.
      const answered = lookups.filter((answer) => answer.status === 200).map((answer) => answer.ms);
      console.log(
        `flood of ${SOCKETS} ${what} from one address: held ${heldAt[1]} after 1 s, ` +
          `${heldAt[10]} after 10 s, ${heldAt[20]} after 20 s, ${heldAt[29]} after 29 s; ` +
          `20 lookups from another address: ${tally(lookups.map((answer) => answer.status))}` +
          (answered.length ? ` (median ${median(answered).toFixed(0)} ms)` : ''),
      );
      if (phoneAnswer) {
        console.log(
          `  a ${(photo.length / 1024).toFixed(0)} KB diagnosis photo sent at ` +
            `${PHONE_2G_BYTES_PER_SECOND} B/s (2G) during the flood: ${phoneAnswer.status} ` +
            `after ${(phoneAnswer.ms / 1000).toFixed(1)} s`,
        );
      }
    } finally {
      await service.stop();
    }
    await pause(1000);
  }
}

/** @param {number} port @param {string} token @param {Buffer} photo */
export function uploadAt2G(port, token, photo) {
  const boundary = 'deux-g';
  const body = multipartBody(boundary, [
    ['photo', { data: photo, filename: 'feuille.jpg', type: 'image/jpeg' }],
  ]);
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      {
        port,
        host: '127.0.0.1',
        localAddress: '127.0.0.4',
        method: 'POST',
        path: '/v1/leaf-diagnoses',
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
        },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode, ms: performance.now() - started }),
        );
      },
    );
    sent.on('error', (error) =>
      resolve({ status: /** @type {any} */ (error).code, ms: performance.now() - started }),
    );
    // A tenth of a second's worth at a time.
    const step = Math.round(PHONE_2G_BYTES_PER_SECOND / 10);
    let at = 0;
    const timer = setInterval(() => {
      if (sent.destroyed) return clearInterval(timer);
      sent.write(body.subarray(at, (at += step)));
      if (at >= body.length) {
        clearInterval(timer);
        sent.end();
      }
    }, 100);
  });
}
