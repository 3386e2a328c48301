/*
 * Asks for a new password twice and shows live hints on its length and on whether the two entries
 * match. Both texts and the shown flag belong to the parent: each keystroke goes up through a
 * callback, and the hints are worked out again when the new values come back down.
 */
import { StyleSheet, View } from 'react-native';

import { Field } from '../Field';
import { EyeToggle } from './EyeToggle';
import { Hint } from './Hint';
import { MIN_PASSWORD_LENGTH, checkNewPassword } from './passwordRule';
import { space } from '../../theme/tokens';

interface NewPasswordFieldsProps {
  /**
   * Names the first field only; the confirmation field keeps its fixed label.
   */
  label?: string;
  password: string;
  confirm: string;
  onPasswordChange: (text: string) => void;
  onConfirmChange: (text: string) => void;
  shown: boolean;
  /**
   * Without this callback neither field gets an eye, and shown alone decides whether the text is
   * readable.
   */
  onToggleShown?: () => void;
  /**
   * Runs when the keyboard's done key is pressed in the confirmation field, whatever the hints
   * say, so the parent has to check the pair before using it.
   */
  onSubmit: () => void;
  autoFocus?: boolean;
}

export function NewPasswordFields({
  label = 'Nouveau mot de passe',
  password,
  confirm,
  onPasswordChange,
  onConfirmChange,
  shown,
  onToggleShown,
  onSubmit,
  autoFocus = false,
}: NewPasswordFieldsProps) {
  // Computed on every render rather than stored, so the hints cannot lag behind the texts. The
  // match hint stays out until something is typed in the second field, since an empty confirmation
  // is not yet a mismatch.
  const { longEnough, same } = checkNewPassword(password, confirm);
  // One switch for both fields, within reach of each.
  const eye = onToggleShown ? <EyeToggle shown={shown} onToggle={onToggleShown} /> : undefined;
  return (
    <View style={styles.group}>
      <View style={styles.pair}>
        <Field
          label={label}
          value={password}
          onChangeText={onPasswordChange}
          secureTextEntry={!shown}
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus={autoFocus}
          right={eye}
        />
        <Hint ok={longEnough} text={`${MIN_PASSWORD_LENGTH} caractères minimum`} />
      </View>
      <View style={styles.pair}>
        <Field
          label="Confirmer le mot de passe"
          value={confirm}
          onChangeText={onConfirmChange}
          secureTextEntry={!shown}
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          right={eye}
        />
        {confirm !== '' ? (
          <Hint
            ok={same}
            text={
              same
                ? 'Les mots de passe correspondent'
                : 'Les mots de passe ne correspondent pas encore'
            }
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space['space-4'] },
  pair: { gap: space['space-2'] },
});
