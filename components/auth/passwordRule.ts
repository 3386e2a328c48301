export const MIN_PASSWORD_LENGTH = 6;

export interface NewPasswordCheck {
  longEnough: boolean;
  same: boolean;
  valid: boolean;
}

// Nothing is trimmed: a space or a capital letter is part of the password.
export function checkNewPassword(password: string, confirm: string): NewPasswordCheck {
  const longEnough = password.length >= MIN_PASSWORD_LENGTH;
  const same = confirm !== '' && confirm === password;
  return { longEnough, same, valid: longEnough && same };
}
