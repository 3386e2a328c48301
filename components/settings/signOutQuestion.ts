/*
 * Builds the sign-out dialog from the counts of unsent analyses and photos.
 */
import type { Confirmation } from '../../platform/dialog';

const COMING_BACK = 'Vous devrez saisir votre numéro et votre mot de passe pour revenir.';

// The sign-out question names what waits on the phone, which a sign-out deletes.
export function signOutQuestion(loss: { diagnoses: number; photos: number }): Confirmation {
  // A zero count becomes an empty string, which filter(Boolean) removes, so " et " appears only
  // between two real parts.
  const parts = [
    loss.diagnoses > 0 ? `${loss.diagnoses} analyse${loss.diagnoses > 1 ? 's' : ''}` : '',
    loss.photos > 0 ? `${loss.photos} image${loss.photos > 1 ? 's' : ''}` : '',
  ].filter(Boolean);
  if (parts.length === 0) {
    return {
      title: 'Se déconnecter\u00a0?',
      message: COMING_BACK,
      cancelLabel: 'Annuler',
      confirmLabel: 'Se déconnecter',
    };
  }
  // The verb follows the total: one analysis and one photo give "1 analyse et 1 image … seront
  // perdues".
  const many = loss.diagnoses + loss.photos > 1;
  return {
    title: 'Se déconnecter\u00a0?',
    message: `${parts.join(' et ')} en attente d'envoi ${many ? 'seront perdues' : 'sera perdue'}. ${COMING_BACK}`,
    cancelLabel: "Attendre l'envoi",
    confirmLabel: 'Se déconnecter quand même',
  };
}
