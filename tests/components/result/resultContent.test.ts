/*
 * Checks how a detection becomes the texts, lists and flags of the result screen. The fixture
 * builder aDetection supplies a whole record, the cases override the fields that matter to them,
 * and resultContent's output is compared with the French wording. The table compares its texts
 * with their spacing evened out by spaced(), whereas the last test compares raw strings because
 * the invisible characters are its subject.
 */
import { resultContent, resultHeading } from '../../../components/result/resultContent';
import { aDetection } from '../../kit/fixtures';

/**
 * Expected in three rows, one of them a cassava detection whose stage is null: without a stage
 * there is nothing to sum up, so the same request for a new photo appears.
 */
const NOT_CASSAVA =
  "Cette image ne semble pas être une feuille de manioc. Reprenez une photo d'une seule feuille, nette et bien éclairée.";
/**
 * In a JavaScript regular expression \s also matches no-break spaces, so the expected texts can be
 * typed with ordinary ones. A null text stays null, which lets a missing confidence be compared as
 * it is.
 */
const spaced = (text: string | null) => text?.replace(/\s+/g, ' ') ?? null;

describe('resultContent', () => {
  // Being no cassava overrides the rest: stage 3 at 80 comes out with stage and confidence both
  // null. A poor photo is flagged only beside a stage that is shown, so the rows with stage null
  // expect false despite 'insuffisante'. That word must match exactly, as the variant with a
  // capital and a trailing space shows. Confidence has a decimal comma and drops a zero decimal:
  // 92.5 reads '92,5 %' and 71.04 reads '71 %'.
  test.each([
    {
      case: 'not cassava',
      detection: { isCassava: false, stage: 3 as const, confidence: 80 },
      verdict: 'Non manioc',
      stage: null,
      confidence: null,
      poorPhoto: false,
      synthesis: NOT_CASSAVA,
    },
    {
      case: 'stage 1 at 92.5',
      detection: { stage: 1 as const, confidence: 92.5 },
      verdict: 'Sain',
      stage: 1,
      confidence: '92,5 %',
      poorPhoto: false,
      synthesis: 'Aucun stress détecté — stade 1, confiance 92,5 %',
    },
    {
      case: 'stage 4 with a poor photo',
      detection: { stage: 4 as const, confidence: 71.04, imageQuality: 'insuffisante' },
      verdict: 'Suspicion CMD',
      stage: 4,
      confidence: '71 %',
      poorPhoto: true,
      synthesis: 'Stress physiologique détecté (suspicion CMD) — stade 4, confiance 71 %',
    },
    {
      case: 'not cassava with a poor photo',
      detection: { isCassava: false, stage: null, imageQuality: 'insuffisante' },
      verdict: 'Non manioc',
      stage: null,
      confidence: null,
      poorPhoto: false,
      synthesis: NOT_CASSAVA,
    },
    {
      case: 'cassava without a stage',
      detection: { stage: null, imageQuality: 'insuffisante', confidence: 64 },
      verdict: 'Suspicion CMD',
      stage: null,
      confidence: '64 %',
      poorPhoto: false,
      synthesis: NOT_CASSAVA,
    },
    {
      case: 'a stage without a confidence',
      detection: { stage: 2 as const, confidence: null },
      verdict: 'Suspicion CMD',
      stage: 2,
      confidence: null,
      poorPhoto: false,
      synthesis: 'Stress physiologique détecté (suspicion CMD) — stade 2',
    },
    {
      case: 'a quality only close to the poor one',
      detection: { stage: 5 as const, confidence: 88, imageQuality: 'Insuffisante ' },
      verdict: 'Suspicion CMD',
      stage: 5,
      confidence: '88 %',
      poorPhoto: false,
      synthesis: 'Stress physiologique détecté (suspicion CMD) — stade 5, confiance 88 %',
    },
  ])('$case', ({ detection, verdict, stage, confidence, poorPhoto, synthesis }) => {
    const content = resultContent(aDetection({ id: 'd', ...detection }));
    expect(content.verdict).toBe(verdict);
    expect(content.stage).toBe(stage);
    expect(spaced(content.confidence)).toBe(confidence);
    expect(content.poorPhoto).toBe(poorPhoto);
    expect(spaced(content.synthesis)).toBe(synthesis);
  });

  test('lists keep their order and lose blank entries; empty lists stay empty', () => {
    const content = resultContent(
      aDetection({
        id: 'd',
        symptoms: ['Taches jaunes', ' ', 'Feuilles tordues'],
        differentialDiagnoses: [],
        recommendedActions: ['', 'Arracher les plants malades', 'Planter des boutures saines'],
      }),
    );
    // Both '' and ' ' count as blank. toEqual compares position by position, so the entries that
    // stay must keep the order they came in.
    expect(content.symptoms).toEqual(['Taches jaunes', 'Feuilles tordues']);
    expect(content.causes).toEqual([]);
    expect(content.steps).toEqual(['Arracher les plants malades', 'Planter des boutures saines']);
  });

  test.each`
    isCassava | heading                                | culture           | vector
    ${true}   | ${'Détection de mosaïque'}             | ${'—'}            | ${'—'}
    ${false}  | ${'Aucune feuille de manioc reconnue'} | ${'Non reconnue'} | ${'Sans objet'}
  `(
    'cassava $isCassava: "$heading", empty texts read "$culture" and "$vector"',
    ({ isCassava, heading, culture, vector }) => {
      // The three texts are blank in two ways, '' and two spaces, and both must lead to the
      // fallback. For cassava that is a dash; for another photo culture and vector have words of
      // their own, while the analysis keeps the dash.
      const content = resultContent(
        aDetection({ id: 'd', isCassava, culture: '', probableVector: '  ', analysis: '' }),
      );
      expect(resultHeading({ isCassava })).toBe(heading);
      expect([content.culture, content.vector, content.analysis]).toEqual([culture, vector, '—']);
    },
  );

  test("the service's texts wrap without splitting a species, a hyphenated word or a rate", () => {
    const content = resultContent(
      aDetection({
        id: 'd',
        probableVector: 'Aleurode (Bemisia tabaci)',
        analysis: 'Environ 49 % de la feuille',
        recommendedActions: ['Arrachez-les.'],
        symptoms: ['Taches vert-jaune'],
      }),
    );
    expect(content.vector).toBe('Aleurode (Bemisia\u00a0tabaci)');
    expect(content.analysis).toBe('Environ 49\u00a0% de la feuille');
    expect(content.steps).toEqual(['Arrachez-\u2060les.']);
    expect(content.symptoms).toEqual(['Taches vert-\u2060jaune']);
  });
});
