import { Field, type FieldProps } from './Field';
import { NAME_MAX_LENGTH } from './settings/profileName';

type NameFieldProps = Omit<FieldProps, 'label' | 'maxLength'>;

// The farmer's full name, asked the same way at sign-up and in the profile.
export function NameField(props: NameFieldProps) {
  return (
    <Field
      label="Prénom et nom"
      maxLength={NAME_MAX_LENGTH}
      autoCapitalize="words"
      autoComplete="name"
      textContentType="name"
      autoFocus
      {...props}
    />
  );
}
