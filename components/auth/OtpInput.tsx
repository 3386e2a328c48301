/*
 * Takes a numeric code through one invisible text input and draws its characters in a row of
 * boxes. The parent holds the code: typed text is filtered, sent up through onChange, and drawn
 * once it returns as value. Pressing the row puts the focus back on the input, which also decides
 * which box looks active.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { onlyDigits } from '../../service/format';
import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { CONTROL_HEIGHT } from '../layout';

interface OtpInputProps {
  value: string;
  onChange: (code: string) => void;
  error?: boolean;
  /**
   * Sets the number of boxes as well as the longest code passed to onChange.
   */
  length?: number;
  ref?: Ref<OtpInputHandle>;
}

/**
 * What a parent can do through ref: it gets this one action, not the text input itself.
 */
export interface OtpInputHandle {
  focus: () => void;
}

export function OtpInput({ value, onChange, error = false, length = 6, ref }: OtpInputProps) {
  const input = useRef<TextInputInstance>(null);
  // The handle is built once, yet it reads the input at call time, so the empty dependency list is
  // enough. A call made while no input is attached does nothing.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  // The input takes the focus when the screen shows, so the first box starts active.
  const [focused, setFocused] = useState(true);
  // Index of the next box to fill. With 6 boxes, 3 digits typed gives 3, the fourth box; a full
  // code would give 6, so it is held at 5, the last box. Without focus, -1 matches no box.
  const active = focused ? Math.min(value.length, length - 1) : -1;

  // Filtering comes before the cut, so characters that are not digits take up none of the length
  // places.
  const handleText = (text: string) => onChange(onlyDigits(text).slice(0, length));

  return (
    <View>
      <TextInput
        ref={input}
        accessibilityLabel="Saisie du code de vérification"
        value={value}
        onChangeText={handleText}
        maxLength={length}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Code de vérification"
        accessibilityValue={{ text: `${value.length} chiffres sur ${length}` }}
        onPress={() => input.current?.focus()}
        style={styles.row}
      >
        {Array.from({ length }, (_, index) => (
          <View
            key={index}
            testID="otp-box"
            style={[
              styles.box,
              index === active ? styles.activeBox : styles.idleBox,
              error && styles.errorBox,
            ]}
          >
            <AppText variant="figure">{value.charAt(index)}</AppText>
          </View>
        ))}
      </Pressable>
    </View>
  );
}

/**
 * The input is shrunk and made transparent rather than left out, because it must stay mounted to
 * hold the focus and receive keys. errorBox comes last in the box styles and changes only the
 * border colour, so an active box in error keeps its thicker border.
 */
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  row: { flexDirection: 'row', gap: space['space-2'] },
  box: {
    flex: 1,
    height: CONTROL_HEIGHT + 4,
    borderRadius: radius['radius-md'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  idleBox: {
    borderWidth: 1,
    borderColor: colors['border-strong'],
    backgroundColor: colors['surface-sunken'],
  },
  activeBox: { borderWidth: 2, borderColor: colors.focus, backgroundColor: colors.surface },
  errorBox: { borderColor: colors.laterite },
});
