import type { TextInputProps } from 'react-native';

import { formatPhone, nationalPhone } from '../../service/format';
import { Field } from '../Field';
import { PhonePrefix } from './PhonePrefix';

type PhoneFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  phone: string;
  onPhoneChange: (digits: string) => void;
  error?: string;
};

// Keeps the national digits of whatever is typed or pasted and shows them in pairs.
export function PhoneField({ phone, onPhoneChange, error, ...input }: PhoneFieldProps) {
  return (
    <Field
      label="Numéro WhatsApp"
      icon={<PhonePrefix />}
      placeholder="07 00 00 00 01"
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...input}
      error={error}
      value={formatPhone(phone)}
      onChangeText={(text) => onPhoneChange(nationalPhone(text))}
    />
  );
}
