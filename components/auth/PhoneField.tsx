import { useEffect, useEffectEvent, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import { typedBeforeStart } from '../../platform/typedBeforeStart';
import { formatPhone, onlyDigits } from '../../service/format';
import { Field } from '../Field';
import { PhonePrefix } from './PhonePrefix';

const PHONE_DIGITS = 10;

type PhoneFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  phone: string;
  onPhoneChange: (digits: string) => void;
  error?: string;
};

// Keeps only the first ten digits of whatever is typed or pasted and shows them in pairs.
export function PhoneField({ phone, onPhoneChange, error, ...input }: PhoneFieldProps) {
  const field = useRef<TextInput>(null);
  const take = (text: string) => onPhoneChange(onlyDigits(text).slice(0, PHONE_DIGITS));
  // Digits typed into the page before the app started count as typed.
  const takeOver = useEffectEvent(() => {
    const typed = typedBeforeStart(field.current);
    if (typed && typed !== formatPhone(phone)) take(typed);
  });
  useEffect(() => takeOver(), []);

  return (
    <Field
      ref={field}
      label="Numéro WhatsApp"
      icon={<PhonePrefix />}
      placeholder="07 00 00 00 01"
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...input}
      error={error}
      value={formatPhone(phone)}
      onChangeText={take}
    />
  );
}
