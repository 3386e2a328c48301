// Writes a verdict out as the French texts the farmer reads and hears.
const percent = (share) => `${Math.round(share * 100)}\u00a0%`;
// A share that rounds to 0 % is said in words, not as a figure.
const isNil = (share) => Math.round(share * 100) === 0;
/**
 * Rounds just as `percent` does, so the spoken and the written figure of one report agree: 0.234
 * gives "23 pour cent" here and "23 %" there.
 */
const spoken = (share) => `${Math.round(share * 100)} pour cent`;

/**
 * The keys are the codes that `qualityProblems` pushes; a new code there needs its words here, or
 * a lone problem would print as "undefined". The adjectives are feminine because they follow "La
 * photo est".
 */
const PROBLEM_WORDS = { dark: 'trop sombre', blurred: 'floue', small: 'trop petite' };

/**
 * Needs at least one problem: an empty list would end in "et undefined", so `reportOf` checks the
 * length first.
 */
function problemText(problems) {
  const words = problems.map((problem) => PROBLEM_WORDS[problem]);
  // All words but the last are joined by commas, then "et" brings in the last: dark and blurred
  // give "trop sombre et floue", and all three give "trop sombre, floue et trop petite".
  return words.length === 1 ? words[0] : `${words.slice(0, -1).join(', ')} et ${words.at(-1)}`;
}

/**
 * Put ahead of a stage's own actions when the photo has a quality problem. The texts for a photo
 * without cassava don't get it, as their actions already ask for a better picture.
 */
const RETAKE =
  "Reprenez une photo nette d'une seule feuille, de près et à la lumière du jour, pour confirmer ce résultat.";

/**
 * Closes the written analysis of stages 2 to 5, so it must stay a full sentence; the audio texts
 * leave it out to stay short.
 */
const VIRUS_ROUTES =
  "Le virus passe d'un plant à l'autre par l'aleurode Bemisia tabaci, et d'une saison à l'autre par les boutures prises sur des plants malades.";

/**
 * Stage 3 uses this very array, while stages 4 and 5 spread it into their own to add the old leaf.
 * Changing an entry here changes all three stages.
 */
const CAUSES_NEAR_MOSAIC = [
  'Carence en éléments nutritifs (azote, magnésium, zinc)',
  "Dégâts d'acariens verts du manioc",
  'Striure brune du manioc (CBSD)',
];

/**
 * Has the same fields as a `BY_STAGE` entry, so `reportOf` can use either without telling them
 * apart.
 */
const NOT_CASSAVA = {
  symptoms: [],
  // `lacksGreen` is tested first because the leaf share is then 0.25 or more, and saying that leaf
  // colours fill "only" that much would give the wrong reason. Below 0.25, a share of 0.12 prints
  // as 12 %, while 0.004 rounds to nil and is put in words.
  analysis: (m, verdict) =>
    `Aucune feuille de manioc n'a été reconnue sur cette photo : ${
      verdict.lacksGreen
        ? "on n'y voit presque pas le vert d'une feuille"
        : isNil(m.leafShare)
          ? "on n'y voit pas les couleurs d'une feuille"
          : `les couleurs d'une feuille n'y occupent que ${percent(m.leafShare)} de l'image`
    }. Aucun stade de maladie n'a donc été évalué.`,
  differentialDiagnoses: [],
  recommendedActions: [
    "Photographiez une seule feuille de manioc, de près, pour qu'elle remplisse presque toute l'image.",
    'Prenez la photo à la lumière du jour, sans contre-jour ni ombre marquée sur la feuille.',
    "Choisissez de préférence une jeune feuille du haut de la tige : c'est là que la mosaïque se voit le mieux.",
  ],
  audioText: () =>
    "Aucune feuille de manioc n'a été reconnue sur cette photo. Photographiez une seule feuille, de près et à la lumière du jour, puis relancez l'analyse.",
};

/**
 * Keyed by the numbers `stageOf` returns, 1 to 5; a stage without an entry would make `reportOf`
 * throw. The wording follows the chlorotic bands: below 0.06, 0.15, 0.3 and 0.5, then the rest.
 * Moving a limit in the verdict can make these sentences untrue.
 */
const BY_STAGE = {
  1: {
    symptoms: [],
    // Stage 1 ends below 0.06, so the figure printed runs from 1 % to 6 % (0.058 rounds up to 6),
    // and a share under 0.005 is described without one.
    analysis: (m) =>
      `La feuille est d'un vert homogène : ${
        isNil(m.chloroticShare)
          ? "aucune plage jaunie n'y est visible"
          : `environ ${percent(m.chloroticShare)} seulement de sa surface paraît jaunie`
      }. Aucun signe de mosaïque africaine du manioc (CMD) n'est visible sur cette photo.`,
    differentialDiagnoses: [],
    recommendedActions: [
      'Continuez à surveiller le champ chaque semaine, surtout les jeunes feuilles du haut des tiges.',
      'Pour vos prochaines plantations, prenez les boutures sur des plants restés sains comme celui-ci.',
      'Arrachez sans attendre tout plant voisin qui montrerait des taches jaunes en mosaïque.',
    ],
    audioText: () =>
      "Bonne nouvelle : la feuille paraît saine. Aucun signe de mosaïque du manioc n'a été vu. Continuez à surveiller votre champ chaque semaine, et prenez vos boutures sur des plants sains.",
  },
  2: {
    symptoms: ['Petites taches jaune pâle sur le limbe', 'Début de marbrure entre les nervures'],
    // No test for a nil share is needed from this stage on: the share is at least 0.06, so the
    // figure is never 0 %.
    analysis: (m) =>
      `Environ ${percent(m.chloroticShare)} de la surface de la feuille paraît jaunie, par petites plages. Ce début de marbrure peut être un premier signe de la mosaïque africaine du manioc (CMD). ${VIRUS_ROUTES}`,
    differentialDiagnoses: [
      'Carence en azote ou en magnésium',
      "Dégâts d'acariens verts du manioc",
      "Manque d'eau passager",
    ],
    recommendedActions: [
      'Marquez ce plant et observez-le de nouveau dans une semaine.',
      'Examinez les plants voisins, en regardant surtout les jeunes feuilles du haut.',
      'Cherchez des aleurodes, petites mouches blanches cachées sous les feuilles : ce sont elles qui transmettent le virus.',
      'Ne prélevez aucune bouture sur ce plant.',
    ],
    audioText: (m) =>
      `Suspicion légère de mosaïque du manioc : environ ${spoken(m.chloroticShare)} de la feuille paraît jaunie. Marquez ce plant, surveillez-le avec ses voisins, et ne prenez pas de boutures sur lui.`,
  },
  3: {
    symptoms: [
      'Marbrure jaune et verte bien visible (mosaïque)',
      'Plages jaunies étendues entre les nervures',
    ],
    analysis: (m) =>
      `Environ ${percent(m.chloroticShare)} de la surface de la feuille paraît jaunie, en plages qui alternent avec le vert : c'est l'aspect typique de la mosaïque africaine du manioc (CMD), qui freine la croissance du plant et réduit la récolte de racines. ${VIRUS_ROUTES}`,
    differentialDiagnoses: CAUSES_NEAR_MOSAIC,
    recommendedActions: [
      'Arrachez les plants atteints et détruisez-les, brûlés ou enfouis, loin du champ.',
      'Ne prenez jamais de boutures sur des plants malades : replantez avec des boutures saines.',
      'Surveillez les aleurodes sous les feuilles, et gardez le champ et ses abords désherbés.',
      "Signalez ce foyer à l'agent agricole de votre zone.",
    ],
    audioText: (m) =>
      `Suspicion de mosaïque du manioc, à un stade modéré : environ ${spoken(m.chloroticShare)} de la feuille paraît jaunie. Arrachez les plants atteints, ne gardez que des boutures saines, et prévenez l'agent agricole de votre zone.`,
  },
  4: {
    symptoms: [
      'Mosaïque jaune sur une grande partie du limbe',
      'Plages jaunies qui se rejoignent',
      'Feuille nettement décolorée',
    ],
    analysis: (m) =>
      `Environ ${percent(m.chloroticShare)} de la surface de la feuille paraît jaunie : la mosaïque s'étend sur une grande partie du limbe. Cet aspect correspond à une infection sévère de mosaïque africaine du manioc (CMD), qui réduit fortement la récolte de racines. ${VIRUS_ROUTES}`,
    differentialDiagnoses: [...CAUSES_NEAR_MOSAIC, "Jaunissement naturel d'une vieille feuille"],
    recommendedActions: [
      'Arrachez dès maintenant les plants atteints et détruisez-les hors du champ.',
      "Contactez l'agent agricole de votre zone pour confirmer le diagnostic.",
      "Ne gardez aucune bouture des plants malades ; pour replanter, demandez des boutures saines d'une variété résistante à la mosaïque.",
      'Examinez chaque semaine les plants voisins, et cherchez les aleurodes sous leurs feuilles.',
    ],
    audioText: (m) =>
      `Suspicion de mosaïque du manioc, à un stade sévère : environ ${spoken(m.chloroticShare)} de la feuille paraît jaunie. Arrachez dès maintenant les plants atteints, et contactez l'agent agricole de votre zone. Pour replanter, utilisez des boutures saines d'une variété résistante.`,
  },
  5: {
    symptoms: ['Feuille presque entièrement jaunie', 'Mosaïque sur la plus grande partie du limbe'],
    // The figure stays between 50 % and 95 %: a cassava verdict needs green on at least 0.05 of
    // the picture, so the yellowed part can't be the whole leaf.
    analysis: (m) =>
      `Environ ${percent(m.chloroticShare)} de la surface de la feuille paraît jaunie : la mosaïque couvre presque toute la feuille. Cet aspect correspond à une infection très sévère de mosaïque africaine du manioc (CMD) ; la récolte de racines de ce plant est fortement compromise. ${VIRUS_ROUTES}`,
    differentialDiagnoses: [...CAUSES_NEAR_MOSAIC, "Jaunissement naturel d'une vieille feuille"],
    recommendedActions: [
      'Arrachez sans attendre les plants atteints et détruisez-les hors du champ, pour protéger le reste de la parcelle.',
      "Prévenez l'agent agricole de votre zone : il peut confirmer le diagnostic et vous dire où trouver des boutures saines.",
      'Ne gardez aucune tige de ce champ pour faire des boutures.',
      'À la prochaine saison, plantez une variété résistante à la mosaïque, avec des boutures saines.',
      'Surveillez chaque semaine les aleurodes et les plants voisins.',
    ],
    audioText: (m) =>
      `Suspicion de mosaïque du manioc, à un stade très sévère : environ ${spoken(m.chloroticShare)} de la feuille paraît jaunie. Arrachez sans attendre les plants atteints, ne gardez aucune tige de ce champ pour les boutures, et prévenez l'agent agricole de votre zone.`,
  },
};

// French puts a no-break space before a colon, a semicolon, a question or an exclamation mark,
// as the app's own texts do, so that the sign never starts a line.
const frenchSpacing = (text) => text.replace(/ ([:;?!])/g, '\u00a0$1');

/**
 * Picks the texts for the verdict, fills in the measured shares, adds the remarks on photo quality
 * and fixes the spacing last. `diagnoseLeafPhoto` spreads the result into its answer, so these
 * field names are part of that answer.
 */
export function reportOf(verdict, measures) {
  // `isCassava` decides, not the stage: a verdict without cassava also carries stage 1, which
  // would otherwise select the healthy-leaf texts.
  const texts = verdict.isCassava ? BY_STAGE[verdict.stage] : NOT_CASSAVA;
  let analysis = texts.analysis(measures, verdict);
  let audioText = texts.audioText(measures);
  // Still the module's own array, shared by all reports, so it must not be changed in place.
  let recommendedActions = texts.recommendedActions;
  if (verdict.problems.length > 0) {
    const problems = problemText(verdict.problems);
    if (verdict.isCassava) {
      // Each addition starts with a space because it is glued to a finished sentence.
      analysis += ` La photo est ${problems} : ce résultat reste à confirmer.`;
      audioText += ` La photo est ${problems} : reprenez-en une pour confirmer ce résultat.`;
      // Builds a new array; an `unshift` would leave the retake advice in the shared texts, and it
      // would pile up in later reports.
      recommendedActions = [RETAKE, ...recommendedActions];
    } else {
      // Only the analysis changes here, since the audio text already asks for a new photo.
      analysis += ` La photo est aussi ${problems}, ce qui a pu gêner la reconnaissance.`;
    }
  }
  // Spacing is applied once everything is joined, so the sentences added above get it too. `map`
  // returns new arrays, which leaves the shared texts as they were.
  return {
    symptoms: texts.symptoms.map(frenchSpacing),
    analysis: frenchSpacing(analysis),
    differentialDiagnoses: texts.differentialDiagnoses.map(frenchSpacing),
    recommendedActions: recommendedActions.map(frenchSpacing),
    audioText: frenchSpacing(audioText),
  };
}
