// The local service: the diagnosis stand-in alone on a 12-megapixel JPEG, the whole
// diagnosis request for that photo over HTTP, and a page of 20 records with 10,000 in the
// database (first, middle and last page).
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { diagnoseLeafPhoto } from '../dev-server/diagnosis/standIn.mjs';
import { multipart, photoPart, startService } from '../dev-server/tests/helpers.mjs';
import { leafPhoto } from '../dev-server/tests/images.mjs';
import { imageFacts } from '../dev-server/uploads.mjs';
import { median, ms, percentile } from './stats.mjs';

/**
 * Also the number of rows the timed uploads leave in the database, which the later top-up to
 * RECORDS subtracts.
 */
const DIAGNOSES = 15;
const PAGE_READS = 100;
/**
 * Must stay a multiple of 40, so that the middle and last page numbers are whole and the last page
 * is full.
 */
const RECORDS = 10_000;

/**
 * Runs go one after another, never overlapping, and the first counts like the others, with no
 * warm-up. An action that throws ends the whole measurement.
 */
async function timed(runs, action) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  return `median ${ms(median(times))}  p95 ${ms(percentile(times, 0.95))}  max ${ms(Math.max(...times))}`;
}

const photo = await leafPhoto({ width: 4000, height: 3000, yellowShare: 0.3 });
const service = await startService({ clock: Date.now });
try {
  // Port 0 lets the system pick a free port, so the real one is read back from the server once it
  // listens.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${service.app.server.address().port}`;
  const { token } = await service.signUp();
  const authorization = { Authorization: `Bearer ${token}` };
  console.log(
    `12-megapixel JPEG (4000x3000, ${(photo.length / 1e6).toFixed(1)} MB), ${DIAGNOSES} runs each`,
  );

  // The form is built once, outside the timed runs, so its encoding is not counted.
  const { payload, contentType } = await multipart([['photo', photoPart(photo)]]);
  let first;
  const request = await timed(DIAGNOSES, async () => {
    const answer = await fetch(`${origin}/v1/leaf-diagnoses`, {
      method: 'POST',
      headers: { ...authorization, 'Content-Type': contentType },
      body: payload,
    });
    if (answer.status !== 201) throw new Error(`diagnostic : ${answer.status}`);
    // Only the first answer's body is read, since `??=` skips its right side once `first` is set;
    // later runs stop the clock when the status and headers arrive.
    first ??= await answer.json();
  });
  console.log(
    `stage ${first.stage}, confidence ${first.confidence}, quality ${first.imageQuality}`,
  );
  console.log(`diagnosis request over HTTP: ${request}`);

  const kept = join(service.dataDir, 'photos', service.photoFiles()[0]);
  // Reading the image's facts is timed along with the analysis.
  const standIn = await timed(DIAGNOSES, async () =>
    diagnoseLeafPhoto(kept, await imageFacts(kept)),
  );
  console.log(`stand-in analysis alone:     ${standIn}`);

  // The rest of the 10,000 are copies of a diagnosis just made, a minute apart (the page
  // lists photo addresses only, so the copies need no files of their own).
  const db = new Database(join(service.dataDir, 'vertimo.sqlite'));
  // n counts from 1 to 9,985 and is joined to a single existing row, so 15 uploads + 9,985 copies
  // = 10,000. Copies keep that row's user_id, which puts them in the same account's list; copy 60
  // is dated one hour earlier.
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO diagnoses (user_id, created_at, photo, location, result)
     SELECT d.user_id, strftime('%Y-%m-%dT%H:%M:%fZ', d.created_at, '-' || n.i || ' minutes'),
            d.photo || '-' || n.i, d.location, d.result
     FROM n JOIN (SELECT * FROM diagnoses LIMIT 1) d`,
  ).run(RECORDS - DIAGNOSES);
  db.close();

  // 10,000 / 20 = 500, so pages 1, 250 and 500 are read.
  const lastPage = RECORDS / 20;
  console.log(`a page of 20 diagnoses with ${RECORDS} in the database, ${PAGE_READS} reads each`);
  for (const page of [1, lastPage / 2, lastPage]) {
    const read = await timed(PAGE_READS, async () => {
      const answer = await fetch(`${origin}/v1/leaf-diagnoses?page=${page}&pageSize=20`, {
        headers: authorization,
      });
      const body = await answer.json();
      // Checks the top-up too: a total other than 10,000 stops the benchmark.
      if (body.items.length !== 20 || body.total !== RECORDS) throw new Error('page incomplète');
    });
    console.log(`page ${String(page).padStart(3)}: ${read}`);
  }
} finally {
  await service.close();
}
