import { Field, type FieldProps } from '../Field';
import { EyeToggle } from './EyeToggle';

type CurrentPasswordFieldProps = Omit<FieldProps, 'secureTextEntry' | 'right'> & {
  shown: boolean;
  onToggleShown(): void;
};

// An existing password (login, current or temporary one), hidden unless the eye shows it.
export function CurrentPasswordField({
  shown,
  onToggleShown,
  ...field
}: CurrentPasswordFieldProps) {
  return (
    <Field
      secureTextEntry={!shown}
      autoComplete="current-password"
      textContentType="password"
      autoCapitalize="none"
      autoCorrect={false}
      right={<EyeToggle shown={shown} onToggle={onToggleShown} />}
      {...field}
    />
  );
}
