import type { Farmer } from '../../domain/records';
import { errorText } from '../../service/format';
import { ApiError } from '../../service/http';
import { SIGN_IN_AGAIN_MESSAGE } from '../../state/useSignInAgain';
import type { Notice } from '../banner';
import { checkNewPassword } from './passwordRule';

export const WRONG_TEMPORARY =
  "Le mot de passe temporaire est incorrect. Saisissez celui que l'équipe Vertimo vous a donné.";
export const WRONG_CURRENT = 'Le mot de passe actuel est incorrect. Vérifiez-le, puis réessayez.';
export const NEXT_TIME = 'Utilisez-le à votre prochaine connexion.';

// Forced when the route asks for it or the service flagged the farmer; decided once, since
// saving the password unflags the farmer while the screen stays forced.
export const isForced = (required: string | undefined, farmer: Farmer | null) =>
  required === '1' || farmer?.mustChangePassword === true;

// The temporary password typed at sign-in is sent for the farmer, who then need not type it.
export const startingTemporary = (forced: boolean, kept: string | null) =>
  forced ? kept || null : null;

export function passwordForm(form: {
  temporary: string | null;
  current: string;
  password: string;
  confirm: string;
}) {
  const currentToSend = form.temporary ?? form.current;
  return {
    asksCurrent: form.temporary === null,
    currentToSend,
    complete: currentToSend !== '' && checkNewPassword(form.password, form.confirm).valid,
  };
}

// What saving touches, given by the screen, so that the order of the steps can be tested alone.
export interface PasswordChangeSteps {
  send(): Promise<void>;
  // False once the session ended or changed since the save started: nothing more is done.
  isCurrent(): boolean;
  refused(error: string): void;
  forgetTemporary(): void;
  // Resolves false when the session moved on meanwhile.
  unflag(): Promise<boolean>;
  signInAgain(): Promise<void>;
  // False when the screen was no longer the one in front.
  openHome(): boolean;
  backToSettings(): void;
  notify(notice: Notice): void;
}

export async function savePassword(forced: boolean, steps: PasswordChangeSteps): Promise<void> {
  try {
    await steps.send();
  } catch (failure) {
    if (!steps.isCurrent()) return;
    if (failure instanceof ApiError && failure.code === 'wrong_password') {
      // A refused temporary password is of no further use: ask for it from now on.
      steps.forgetTemporary();
      steps.refused(forced ? WRONG_TEMPORARY : WRONG_CURRENT);
    } else {
      steps.notify({
        kind: 'error',
        title: 'Modification impossible',
        message: errorText(failure),
      });
    }
    return;
  }
  if (!steps.isCurrent()) return;
  if (!forced) {
    steps.notify({ title: 'Mot de passe modifié', message: NEXT_TIME });
    steps.backToSettings();
    return;
  }
  steps.forgetTemporary();
  try {
    if (!(await steps.unflag())) return;
  } catch {
    await steps.signInAgain();
    steps.notify({ title: 'Mot de passe enregistré', message: SIGN_IN_AGAIN_MESSAGE });
    return;
  }
  // Opened from the settings row, screens lie below: both ways out leave one screen alone.
  if (steps.openHome()) steps.notify({ title: 'Mot de passe enregistré', message: NEXT_TIME });
}
