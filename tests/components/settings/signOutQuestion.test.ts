/*
 * Pins the words of the sign-out question when nothing, one item or several items are still
 * waiting to be sent. Each row spreads what sets it apart into the expected object, so toEqual
 * checks the whole question.
 */
import { signOutQuestion } from '../../../components/settings/signOutQuestion';

const BACK = 'Vous devrez saisir votre numéro et votre mot de passe pour revenir.';
const WAIT = { cancelLabel: "Attendre l'envoi", confirmLabel: 'Se déconnecter quand même' };

test.each([
  {
    diagnoses: 0,
    photos: 0,
    message: BACK,
    cancelLabel: 'Annuler',
    confirmLabel: 'Se déconnecter',
  },
  {
    diagnoses: 1,
    photos: 0,
    message: `1 analyse en attente d'envoi sera perdue. ${BACK}`,
    ...WAIT,
  },
  { diagnoses: 0, photos: 1, message: `1 image en attente d'envoi sera perdue. ${BACK}`, ...WAIT },
  {
    diagnoses: 2,
    photos: 5,
    message: `2 analyses et 5 images en attente d'envoi seront perdues. ${BACK}`,
    ...WAIT,
  },
])('$diagnoses diagnoses and $photos photos waiting', ({ diagnoses, photos, ...question }) => {
  // The question mark follows a no-break space: an ordinary one would fail here.
  expect(signOutQuestion({ diagnoses, photos })).toEqual({
    title: 'Se déconnecter\u00a0?',
    ...question,
  });
});
