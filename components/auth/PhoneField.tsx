import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

import { typedBeforeStart } from '../../platform/typedBeforeStart';
import { formatPhone, nationalPhone } from '../../service/format';
import { Field } from '../Field';
import { PHONE_HINT, PHONE_PAUSE_MS, phoneHintShown, type PhoneHintEvent } from './phoneHint';
import { PhonePrefix } from './PhonePrefix';

type PhoneFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  phone: string;
  onPhoneChange: (digits: string) => void;
  error?: string;
};

// Keeps the national digits of whatever is typed or pasted, shows them in pairs, and says what
// is expected once the farmer pauses on a number that cannot be one.
export function PhoneField({ phone, onPhoneChange, error, onBlur, ...input }: PhoneFieldProps) {
  const [hinted, setHinted] = useState(false);
  const typed = useRef(false);
  const field = useRef<TextInputInstance>(null);
  const step = (event: PhoneHintEvent, digits: string) =>
    setHinted((shown) => phoneHintShown(shown, event, digits));
  const change = (text: string) => {
    const digits = nationalPhone(text);
    typed.current = true;
    step('change', digits);
    onPhoneChange(digits);
  };
  // Digits typed into the page before the app started count as typed.
  const takeOver = useEffectEvent(() => {
    const early = typedBeforeStart(field.current);
    if (early && early !== formatPhone(phone)) change(early);
  });
  useEffect(() => takeOver(), []);

  useEffect(() => {
    if (!typed.current) return;
    const timer = setTimeout(() => step('pause', phone), PHONE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [phone]);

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
      error={error ?? (hinted ? PHONE_HINT : undefined)}
      value={formatPhone(phone)}
      onChangeText={change}
      onBlur={(event) => {
        step('blur', phone);
        onBlur?.(event);
      }}
    />
  );
}
