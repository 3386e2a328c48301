/*
 * Pins the French wording of the home screen: the banners after an analysis, a collect or a
 * deletion, the selection header, the delete button, the greeting name and the totals. The message
 * functions are called directly and their results compared with literal text, so no component is
 * rendered. Table rows carry both the input and the expected text, and texts that may hold special
 * spaces pass through one normalising helper first.
 */
import {
  analysisMessage,
  analysisNotice,
  collectSentNotice,
  deleteButtonLabel,
  deleteButtonText,
  deleteQuestion,
  deletedNotice,
  firstNameOf,
  formatCount,
  selectionTitle,
} from '../../../components/home/homeMessages';
import type { Stage } from '../../../domain/stage';
import { aDetection } from '../../kit/fixtures';

/**
 * French number formatting and punctuation can use no-break spaces, which look like ordinary ones
 * but do not compare equal. \s matches them too, so expected texts can be typed with the space
 * bar.
 */
const plain = (text: string) => text.replace(/\s+/g, ' ');

// A leaf that is not cassava gets the advice to take another photo, and its confidence of 40 is
// not shown. A null stage reads « non évalué », and a null confidence drops the last part together
// with its comma. Stage 1 is worded as no sign of disease, while 2, 3 and 5 are a suspicion.
test.each<{
  isCassava: boolean;
  stage: Stage | null;
  confidence: number | null;
  message: string;
}>([
  {
    isCassava: true,
    stage: 3,
    confidence: 87.5,
    message: 'Suspicion CMD — stade 3, infection modérée, confiance 87,5 %',
  },
  {
    isCassava: true,
    stage: 5,
    confidence: 91,
    message: 'Suspicion CMD — stade 5, infection très sévère, confiance 91 %',
  },
  {
    isCassava: true,
    stage: 1,
    confidence: 96,
    message: 'Aucun signe de mosaïque — stade 1, confiance 96 %',
  },
  {
    isCassava: false,
    stage: null,
    confidence: 40,
    message:
      "Cette image ne semble pas montrer une feuille de manioc. Reprenez une photo d'une seule feuille.",
  },
  {
    isCassava: true,
    stage: null,
    confidence: 70,
    message: 'Feuille de manioc analysée, stade non évalué, confiance 70 %',
  },
  {
    isCassava: true,
    stage: null,
    confidence: null,
    message: 'Feuille de manioc analysée, stade non évalué',
  },
  {
    isCassava: true,
    stage: 2,
    confidence: null,
    message: 'Suspicion CMD — stade 2, infection légère',
  },
])('analysis of stage $stage, cassava $isCassava', ({ message, ...detection }) => {
  // The rest pattern takes message out of the row, so the function receives just isCassava, stage
  // and confidence.
  expect(plain(analysisMessage(detection))).toBe(message);
});

test.each([
  {
    thumbnail: { uri: 'https://photos.test/d.small.webp' },
    thumb: 'https://photos.test/d.small.webp',
  },
  { thumbnail: undefined, thumb: 'https://photos.test/d.jpg' },
])("the banner's thumbnail is $thumb", ({ thumbnail, thumb }) => {
  // The spread leaves the thumbnail key out altogether when there is none; the banner then falls
  // back on the full photo, d.jpg.
  const detection = aDetection({ id: 'd', ...(thumbnail ? { thumbnail } : {}) });
  expect(analysisNotice(detection, jest.fn()).thumb).toEqual({ uri: thumb });
});

test.each([
  { count: 1, message: "1 image ajoutée à « Aujourd'hui ». Merci." },
  { count: 2, message: "2 images ajoutées à « Aujourd'hui ». Merci." },
])('collect of $count', ({ count, message }) => {
  expect(plain(collectSentNotice(count).message)).toBe(message);
});

test.each([
  {
    count: 1,
    tab: 'detections' as const,
    title: 'Supprimer 1 détection ?',
    message: "Elle n'apparaîtra plus dans votre historique.",
    done: '1 détection supprimée.',
    label: 'Supprimer 1 détection',
  },
  {
    count: 3,
    tab: 'collects' as const,
    title: 'Supprimer 3 images ?',
    message: "Elles n'apparaîtront plus dans vos collectes.",
    done: '3 images supprimées.',
    label: 'Supprimer 3 images',
  },
  {
    count: 2,
    tab: 'detections' as const,
    title: 'Supprimer 2 détections ?',
    message: "Elles n'apparaîtront plus dans votre historique.",
    done: '2 détections supprimées.',
    label: 'Supprimer 2 détections',
  },
])('deleting $count on $tab', ({ count, tab, title, message, done, label }) => {
  // The noun follows the tab, the pronoun and verb follow the count: 1 on detections gives « Elle
  // n'apparaîtra », 3 on collects gives « images » and « Elles n'apparaîtront ».
  const question = deleteQuestion(count, tab);
  expect(plain(question.title)).toBe(title);
  expect(question.message).toBe(message);
  expect(deletedNotice(count, tab).message).toBe(done);
  expect(deleteButtonLabel(count, tab)).toBe(label);
});

test.each([
  {
    count: 0,
    tab: 'detections',
    deleting: false,
    title: 'Sélectionnez des éléments',
    button: 'Supprimer',
  },
  {
    count: 0,
    tab: 'collects',
    deleting: false,
    title: 'Sélectionnez des éléments',
    button: 'Supprimer',
  },
  { count: 1, tab: 'detections', deleting: false, title: '1 sélectionné', button: 'Supprimer (1)' },
  {
    count: 4,
    tab: 'detections',
    deleting: false,
    title: '4 sélectionnés',
    button: 'Supprimer (4)',
  },
  { count: 4, tab: 'detections', deleting: true, title: '4 sélectionnés', button: 'Suppression…' },
  { count: 1, tab: 'collects', deleting: false, title: '1 sélectionnée', button: 'Supprimer (1)' },
  { count: 3, tab: 'collects', deleting: false, title: '3 sélectionnées', button: 'Supprimer (3)' },
] as const)(
  'selection header and delete button for $count on $tab',
  ({ count, tab, deleting, title, button }) => {
    // The ending depends on tab and count, except at 0, where both tabs share one prompt and the
    // button shows no number. While deleting, the count gives way to « Suppression… ».
    expect(selectionTitle(count, tab)).toBe(title);
    expect(deleteButtonText(count, deleting)).toBe(button);
  },
);

test.each([
  ['Awa Koné', 'Awa'],
  ['Kouassi Jean-Marc Yao', 'Kouassi'],
  ['Fatou', 'Fatou'],
])('%s is greeted as %s', (fullName, firstName) => {
  expect(firstNameOf(fullName)).toBe(firstName);
});

test('totals show with the fr-FR thousands separator', () => {
  expect(plain(formatCount(1234))).toBe('1 234');
  expect(formatCount(999)).toBe('999');
});
