import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { colors, radius, space } from '../theme/tokens';
import { AppText, textLook } from './AppText';
import { CONTROL_HEIGHT } from './layout';

export type FieldProps = TextInputProps & {
  label: string;
  error?: string;
  icon?: ReactNode;
  right?: ReactNode;
  ref?: Ref<TextInputInstance>;
};

const INNER_PADDING = space['space-3'];

export function Field({ label, error, icon, right, onFocus, onBlur, style, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = !!error;
  const borderWidth = focused ? 2 : 1;

  const handleFocus: TextInputProps['onFocus'] = (event) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur: TextInputProps['onBlur'] = (event) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={styles.field}>
      <AppText variant="label">{label}</AppText>
      <View
        style={[
          styles.box,
          {
            borderWidth,
            // The thicker focus border eats into the padding so the text does not move.
            paddingHorizontal: INNER_PADDING - (borderWidth - 1),
            borderColor: hasError
              ? colors.laterite
              : focused
                ? colors.focus
                : colors['border-strong'],
          },
        ]}
      >
        {icon}
        <TextInput
          placeholderTextColor={colors['ink-subtle']}
          {...input}
          accessibilityLabel={input.accessibilityLabel ?? label}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.input, Platform.OS === 'web' && styles.webInput, style]}
        />
        {right}
      </View>
      {hasError ? (
        <AppText variant="note" tone="laterite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space['space-2'] },
  box: {
    height: CONTROL_HEIGHT,
    borderRadius: radius['radius-md'],
    backgroundColor: colors['surface-sunken'],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
  },
  input: {
    flex: 1,
    // A browser's text input keeps a width of its own unless allowed to shrink.
    minWidth: 0,
    alignSelf: 'stretch',
    ...textLook({ variant: 'heading', face: 'regular' }),
  },
  // The box's own border shows the focus; the browser's focus ring would draw a second one
  // inside. Its "auto" style ignores a zero width, so the style is set too.
  webInput: { outlineStyle: 'solid', outlineWidth: 0 },
});
