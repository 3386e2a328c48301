// The JavaScript work of one finger move in the viewer: the zoom rules a move runs (pinch or
// pan, kept inside the frame), timed over many moves. The moves then set three animated values,
// which React Native hands to the native view without drawing React again.
// node bench/zoom.mjs
import { readFileSync } from 'node:fs';

import ts from 'typescript';

const source = readFileSync(new URL('../components/viewer/zoom.ts', import.meta.url), 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
});
const zoom = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);

const frame = { width: 360, height: 640 };
const MOVES = 200_000;
const FRAME_MS = 1000 / 60;

function time(label, step) {
  let view = zoom.WHOLE;
  for (let i = 0; i < 10_000; i += 1) view = step(view, i);
  const started = process.hrtime.bigint();
  for (let i = 0; i < MOVES; i += 1) view = step(view, i);
  const perMove = Number(process.hrtime.bigint() - started) / MOVES / 1000;
  const share = ((perMove / 1000 / FRAME_MS) * 100).toFixed(3);
  console.log(`${label}: ${perMove.toFixed(3)} µs per move (${share} % of a 60 Hz frame)`);
}

const start = { scale: 1, x: 0, y: 0 };
time('pinch', (_, i) =>
  zoom.pinchTo(
    start,
    [
      { x: 150, y: 300 },
      { x: 210, y: 300 },
    ],
    [
      { x: 150 - (i % 120), y: 300 },
      { x: 210 + (i % 120), y: 300 + (i % 7) },
    ],
    frame,
  ),
);
const enlarged = { scale: 3, x: 0, y: 0 };
time('pan', (_, i) => zoom.panBy(enlarged, { x: (i % 400) - 200, y: (i % 300) - 150 }, frame));
