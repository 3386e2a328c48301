const NO_BREAK_SPACE = '\u00a0';
// Invisible, and needs no glyph: a line may not break beside it.
const WORD_JOINER = '\u2060';

// A hyphen inside a word, as in "détruisez-les" or "après-midi".
const INNER_HYPHEN = /(\p{L})-(?=\p{L})/gu;
// A two-word Latin name, in parentheses or after a lower-case word: "(Bemisia tabaci)",
// "l'aleurode Bemisia tabaci".
const SPECIES = /(\(|\p{Ll} )(\p{Lu}\p{Ll}+) (\p{Ll}{3,})(?=[\s).,;:]|$)/gu;
// A figure and its unit: "49 %", "2 cm", "30 jours".
const FIGURE_UNIT =
  /(\d) (?=%|cm\b|mm\b|m\b|km\b|kg\b|g\b|ha\b|jours?\b|semaines?\b|mois\b|ans?\b)/gu;

// Texts from the service and our own sentences wrap on narrow screens: these keep together
// what a reader takes as one piece.
export function keepTogether(text: string): string {
  return text
    .replace(INNER_HYPHEN, `$1-${WORD_JOINER}`)
    .replace(SPECIES, `$1$2${NO_BREAK_SPACE}$3`)
    .replace(FIGURE_UNIT, `$1${NO_BREAK_SPACE}`);
}

// The last line of a short message never holds a lone short word ("Merci.").
const LAST_SPACE = / (?=\S{1,8}$)/u;

export function withoutWidow(text: string): string {
  return text.replace(LAST_SPACE, NO_BREAK_SPACE);
}
