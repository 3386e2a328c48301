// Times the diagnosis stand-in (image check and colour analysis) on a 12-megapixel JPEG.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { diagnoseLeafPhoto } from '../dev-server/diagnosis/standIn.mjs';
import { leafPhoto } from '../dev-server/tests/images.mjs';
import { imageFacts } from '../dev-server/uploads.mjs';

const RUNS = 15;
const folder = mkdtempSync(join(tmpdir(), 'vertimo-bench-'));
const path = join(folder, 'feuille-12mp.jpg');

try {
  const photo = await leafPhoto({ width: 4000, height: 3000, yellowShare: 0.3 });
  writeFileSync(path, photo);
  const diagnose = async () => diagnoseLeafPhoto(path, await imageFacts(path));
  const first = await diagnose();
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    await diagnose();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(`12-megapixel JPEG (4000x3000, ${(photo.length / 1e6).toFixed(1)} MB), ${RUNS} runs`);
  console.log(
    `stage ${first.stage}, confidence ${first.confidence}, quality ${first.imageQuality}`,
  );
  console.log(
    `median ${ms(times[Math.floor(RUNS / 2)])}  min ${ms(times[0])}  max ${ms(times.at(-1))}`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
