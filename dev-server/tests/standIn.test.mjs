/*
 * Checks the verdict drawn from the colour measures of a leaf photo, and the French report written
 * from that verdict. No image is read: measures and a picture size go into verdictOf, and its
 * verdict goes into reportOf together with the same measures. Many report cases write the verdict
 * by hand instead, to pin a stage or a problem without finding measures that lead to it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { reportOf } from '../diagnosis/report.mjs';
import { qualityProblems, stageOf, verdictOf } from '../diagnosis/verdict.mjs';

const SIZE = { width: 1200, height: 900 };
/**
 * The defaults describe a healthy leaf in a bright, sharp photo. Overrides are spread last and
 * win, so a case states only what it changes.
 */
const measures = (overrides) => ({
  greenShare: 0.8,
  leafShare: 0.9,
  chloroticShare: 0,
  brightness: 120,
  sharpness: 400,
  ...overrides,
});

describe('the colour stand-in', () => {
  // The pairs around 0.06 and 0.15 fix the side on which a bound falls: 0.059 is still stage 1,
  // while 0.06 is already stage 2.
  for (const [share, stage] of [
    [0, 1],
    [0.059, 1],
    [0.06, 2],
    [0.149, 2],
    [0.15, 3],
    [0.3, 4],
    [0.5, 5],
    [1, 5],
  ]) {
    it(`gives stage ${stage} to a leaf ${share * 100} % yellowed`, () => {
      assert.equal(stageOf(share), stage);
    });
  }

  // The last row has plenty of leaf colour, 0.9, and fails on its green share of 0.02 alone, so
  // the two shares must be tested separately.
  for (const [name, given, isCassava] of [
    ['a leaf filling the photo', {}, true],
    ['too little leaf colour', { leafShare: 0.2, greenShare: 0.2 }, false],
    ['yellow without green', { leafShare: 0.9, greenShare: 0.02, chloroticShare: 0.98 }, false],
  ]) {
    it(`finds ${isCassava ? 'a' : 'no'} leaf with ${name}`, () => {
      assert.equal(verdictOf(measures(given), SIZE).isCassava, isCassava);
    });
  }

  // The comparison covers order too: problems come as dark, blurred, small whenever several apply.
  for (const [name, given, size, problems] of [
    ['a good photo', {}, SIZE, []],
    ['a dark photo', { brightness: 30 }, SIZE, ['dark']],
    ['a blurred photo', { sharpness: 3 }, SIZE, ['blurred']],
    ['a tiny photo', {}, { width: 300, height: 200 }, ['small']],
    [
      'a dark, blurred, tiny photo',
      { brightness: 10, sharpness: 1 },
      { width: 90, height: 90 },
      ['dark', 'blurred', 'small'],
    ],
  ]) {
    it(`names the problems of ${name}`, () => {
      assert.deepEqual(qualityProblems(measures(given), size), problems);
    });
  }

  it('trusts a clear verdict on a good photo more than the same on a poor one', () => {
    // A share of 0.4 lies midway between the 0.3 and 0.5 rows of the table above, and 0.301 almost
    // on the first. The good and poor photos differ only in sharpness, so each comparison isolates
    // one cause of lower confidence.
    const good = verdictOf(measures({ chloroticShare: 0.4 }), SIZE);
    const poor = verdictOf(measures({ chloroticShare: 0.4, sharpness: 2 }), SIZE);
    const borderline = verdictOf(measures({ chloroticShare: 0.301 }), SIZE);
    assert.ok(good.confidence > poor.confidence);
    assert.ok(good.confidence > borderline.confidence);
    for (const verdict of [good, poor, borderline]) {
      assert.ok(verdict.confidence > 0 && verdict.confidence <= 100);
    }
  });
});

describe('the French report', () => {
  // The yellowed share stays at 0.42 whatever the stage, so the same figure, 42, can be looked for
  // in every report.
  const report = (stage, problems = []) =>
    reportOf({ isCassava: true, stage, problems }, measures({ chloroticShare: 0.42 }));

  it('reports a healthy leaf without symptoms nor other causes', () => {
    const healthy = report(1);
    assert.deepEqual(healthy.symptoms, []);
    assert.deepEqual(healthy.differentialDiagnoses, []);
    assert.match(healthy.audioText, /saine/);
  });

  for (const stage of [2, 3, 4, 5]) {
    it(`gives stage ${stage} symptoms, other causes and the vector`, () => {
      const texts = report(stage);
      assert.ok(texts.symptoms.length > 0);
      assert.ok(texts.differentialDiagnoses.length > 0);
      assert.match(texts.analysis, /Bemisia tabaci/);
      // The written text uses a no-break space and the percent sign; the spoken one spells the
      // unit out.
      assert.match(texts.analysis, /42\u00a0%/);
      assert.match(texts.audioText, /42 pour cent/);
      assert.match(texts.recommendedActions.join(' '), /bouture/);
    });
  }

  for (const stage of [3, 4, 5]) {
    it(`sends stage ${stage} to roguing and the extension agent`, () => {
      const actions = report(stage).recommendedActions.join(' ');
      assert.match(actions, /Arrachez/);
      assert.match(actions, /agent agricole/);
      assert.match(actions, /boutures saines/);
    });
  }

  for (const stage of [4, 5]) {
    it(`advises a resistant variety at stage ${stage}`, () => {
      assert.match(report(stage).recommendedActions.join(' '), /variété résistante/);
    });
  }

  it('asks for a new photo first when the photo is poor', () => {
    const texts = report(3, ['dark', 'blurred']);
    assert.match(texts.recommendedActions[0], /^Reprenez une photo nette/);
    // The end anchor matters: the warning has to close the analysis, with both problems joined in
    // one sentence.
    assert.match(
      texts.analysis,
      /La photo est trop sombre et floue\u00a0: ce résultat reste à confirmer\.$/,
    );
  });

  it('says that green is missing when leaf colours fill a picture without a leaf', () => {
    // Leaf colours cover 0.9 of the picture, so a sentence about how little they occupy would be
    // false; the missing green has to be given as the reason.
    const yellow = measures({ leafShare: 0.9, greenShare: 0.01, chloroticShare: 0.99 });
    const texts = reportOf(verdictOf(yellow, SIZE), yellow);
    assert.match(
      texts.analysis,
      /^Aucune feuille de manioc .* presque pas le vert d'une feuille\./,
    );
    assert.doesNotMatch(texts.analysis, /n'y occupent que/);
  });

  // Shares of 0.001 would round to 0 %, so the text must use words there instead of a figure,
  // while 0.03 and 0.12 give 3 and 12.
  for (const [name, given, expected] of [
    [
      'a leaf without any yellow',
      { chloroticShare: 0.001 },
      /vert homogène\u00a0: aucune plage jaunie/,
    ],
    ['a leaf a little yellowed', { chloroticShare: 0.03 }, /environ 3\u00a0% seulement/],
    ['a picture without leaf colours', { leafShare: 0.001 }, /pas les couleurs d'une feuille\./],
    ['a picture with few leaf colours', { leafShare: 0.12 }, /n'y occupent que 12\u00a0%/],
  ]) {
    it(`gives a sensible figure for ${name}`, () => {
      // Green follows the leaf share when a row sets one, so that a picture with 0.12 of leaf
      // colours does not claim 0.8 of green.
      const measured = measures({ greenShare: given.leafShare ?? 0.8, ...given });
      const { analysis } = reportOf(verdictOf(measured, SIZE), measured);
      assert.match(analysis, expected);
      // The word boundary lets figures such as 10 % pass and catches a lone 0 %.
      assert.doesNotMatch(analysis, /\b0\u00a0%/);
    });
  }

  it('puts a no-break space, never an ordinary one, before : ; ? and !', () => {
    // All five stages and the case without a leaf, each with a photo problem so that the warning
    // text is checked as well.
    const verdicts = [
      ...[1, 2, 3, 4, 5].map((stage) => ({ isCassava: true, stage, problems: ['dark'] })),
      { isCassava: false, stage: 1, problems: ['blurred'] },
    ];
    for (const verdict of verdicts) {
      const texts = reportOf(verdict, measures({ chloroticShare: 0.42, leafShare: 0.1 }));
      // Some texts are strings and others lists; flattening puts them all into one string to
      // search.
      const all = Object.values(texts).flat().join('\n');
      assert.doesNotMatch(all, / [:;?!]/);
      // Guards the check above: without a colon in the texts, it would pass without testing
      // anything.
      assert.match(all, /\u00a0:/);
    }
  });

  it('gives photo advice and no disease texts for a picture without a leaf', () => {
    const texts = reportOf(
      { isCassava: false, stage: 1, problems: [] },
      measures({ leafShare: 0.04 }),
    );
    assert.deepEqual(texts.symptoms, []);
    assert.deepEqual(texts.differentialDiagnoses, []);
    // A healthy leaf also has empty lists, so the analysis and the first action are what set this
    // report apart.
    assert.match(texts.analysis, /^Aucune feuille de manioc/);
    assert.match(texts.recommendedActions[0], /Photographiez une seule feuille/);
  });
});
