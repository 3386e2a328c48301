/*
 * Checks that a text is cut, in order, into runs of digits and runs of everything else, and that
 * each run takes the look of its kind. An empty text gives no run.
 */
import { figurePieces, figureRuns } from '../../../components/text/figures';

test.each([
  [
    '84,5\u00a0%',
    [
      ['84', true],
      [',', false],
      ['5', true],
      ['\u00a0%', false],
    ],
  ],
  [
    '92\u00a0%',
    [
      ['92', true],
      ['\u00a0%', false],
    ],
  ],
  [
    '1\u202f234',
    [
      ['1', true],
      ['\u202f', false],
      ['234', true],
    ],
  ],
  ['', []],
])('%j runs as %j', (text, runs) => {
  expect(figureRuns(text).map((run) => [run.text, run.digits])).toEqual(runs);
});

test('digits take the first look, the rest the second', () => {
  const mono = { fontFamily: 'JetBrainsMono_500Medium', fontSize: 11, color: 'a' } as const;
  const text = { fontFamily: 'Outfit_500Medium', fontSize: 11, color: 'a' } as const;
  // The four pieces are 7, the comma, 5, then the no-break space with its percent sign.
  expect(figurePieces('7,5\u00a0%', mono, text).map((piece) => piece.fontFamily)).toEqual([
    mono.fontFamily,
    text.fontFamily,
    mono.fontFamily,
    text.fontFamily,
  ]);
});
