/*
 * Checks the two helpers that put invisible joiners into French text so that lines break in the
 * right places. Expected values are written with visible marks, which `marked` puts in place of
 * the real characters: U+2060, the word joiner, after a hyphen, and U+00A0, the no-break space,
 * between words.
 */
import { keepTogether, withoutWidow } from '../../components/text/lineBreaks';

// Shown with the joiners as visible marks, so that each case reads as what it keeps together.
const marked = (text: string) => text.replace(/\u2060/g, '⁀').replace(/\u00a0/g, '␣');

// The cases also fix what must stay breakable: "49 %" and "2 cm" are joined but "3 plants" is not,
// and "Arrachez les" is not taken for a species name.
describe('keepTogether', () => {
  test.each([
    ['a hyphenated verb', 'Arrachez-les et détruisez-les.', 'Arrachez-⁀les et détruisez-⁀les.'],
    ['a compound noun', "Dans l'après-midi.", "Dans l'après-⁀midi."],
    ['a species in parentheses', 'Aleurode (Bemisia tabaci)', 'Aleurode (Bemisia␣tabaci)'],
    [
      'a species after a word',
      "par l'aleurode Bemisia tabaci, et d'une saison",
      "par l'aleurode Bemisia␣tabaci, et d'une saison",
    ],
    ['a sentence that starts with a capital', 'Arrachez les plants.', 'Arrachez les plants.'],
    ['a rate', 'Environ 49 % de la surface', 'Environ 49␣% de la surface'],
    ['a length and a delay', 'à 2 cm, dans 30 jours', 'à 2␣cm, dans 30␣jours'],
    ['a figure before a word', 'les 3 plants', 'les 3 plants'],
    ['a dash between spaces', 'stade 4 — confiance', 'stade 4 — confiance'],
    ['nothing to keep', '', ''],
  ])('%s', (_, text, kept) => {
    expect(marked(keepTogether(text))).toBe(kept);
  });

  // Joiners may only be added or replace a plain space: removing the first kind and turning the
  // second back into spaces must give the input again.
  it('changes nothing a reader sees or hears', () => {
    const text = "Arrachez-les : l'aleurode (Bemisia tabaci) couvre 49 % du champ.";
    const plain = keepTogether(text)
      .replace(/\u2060/g, '')
      .replace(/\u00a0/g, ' ');
    expect(plain).toBe(text);
  });
});

// Only a short last word is tied to the one before it; "Merci." is, "connexion" is not, and a
// single word has nothing to be tied to.
describe('withoutWidow', () => {
  test.each([
    [
      'a short last word',
      "2 images ajoutées à « Aujourd'hui ». Merci.",
      "2 images ajoutées à « Aujourd'hui ».␣Merci.",
    ],
    ['a long last word', 'Vérifiez votre connexion', 'Vérifiez votre connexion'],
    ['one word', 'Merci.', 'Merci.'],
  ])('%s', (_, text, kept) => {
    expect(marked(withoutWidow(text))).toBe(kept);
  });
});
