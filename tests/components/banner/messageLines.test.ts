/*
 * Checks how many lines a banner message is given at a certain screen width, and the word wrapping
 * measured for one font and size.
 */
import { messageLines } from '../../../components/banner/messageLines';
import { wrappedLines } from '../../../components/text/wrappedLines';

/**
 * The non-breaking space ties the rate to its sign, so a line cannot end between them.
 */
const SEVERE = 'Suspicion CMD — stade 5, infection très sévère, confiance 84,5\u00a0%';
const analysis = {
  title: 'Analyse terminée',
  message: SEVERE,
  action: { label: 'Voir', onPress() {} },
};

// The short texts show the lower bounds, two lines for a success and three for an error, and the
// 80 repeated words show the upper bound of four.
test.each`
  name                                   | notice                                                                 | width  | lines
  ${'a stage-5 analysis at 390'}         | ${analysis}                                                            | ${390} | ${2}
  ${'a stage-5 analysis at 360'}         | ${analysis}                                                            | ${360} | ${3}
  ${'a stage-5 analysis at 320'}         | ${analysis}                                                            | ${320} | ${3}
  ${'a short success'}                   | ${{ title: 'Collecte envoyée', message: '3 images ajoutées.' }}        | ${320} | ${2}
  ${'a short error keeps its three'}     | ${{ kind: 'error', title: 'Envoi impossible', message: 'Réessayez.' }} | ${360} | ${3}
  ${'a very long success stops at four'} | ${{ title: 'T', message: 'mot '.repeat(80) }}                          | ${320} | ${4}
`('$name: $lines lines', ({ notice, width, lines }) => {
  expect(messageLines(notice, width, 1)).toBe(lines);
});

// At 40 points each word takes its own line. A single word wider than the line still counts as
// one, and so does an empty text.
test.each`
  text               | width  | lines
  ${'un deux trois'} | ${500} | ${1}
  ${'un deux trois'} | ${40}  | ${3}
  ${'84,5\u00a0%'}   | ${10}  | ${1}
  ${''}              | ${100} | ${1}
`('"$text" in $width points takes $lines lines', ({ text, width, lines }) => {
  expect(wrappedLines(text, 'Outfit_400Regular', 13, width)).toBe(lines);
});
