/*
 * Draws a full-width action button that holds either an icon with one line of text or a spinner.
 * The caller's remaining Pressable props pass through, but disabled and style are set after them
 * and so stay under this component's control.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, space } from '../theme/tokens';
import { AppText } from './AppText';
import { CONTROL_HEIGHT } from './layout';

/**
 * children and style are taken out of the Pressable props: the label is the content, and style is
 * a plain value because the function form is already used here for the pressed look.
 */
type ButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  label: string;
  icon?: ReactNode;
  /**
   * Swaps the content for a spinner and reports busy, but does not block presses; that takes
   * disabled as well.
   */
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  icon,
  loading = false,
  disabled = false,
  style,
  ...rest
}: ButtonProps) {
  // Order matters here: props spread after the accessibility defaults can replace them. A button
  // both disabled and loading keeps full opacity, so its spinner is not dimmed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      {...rest}
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && !loading && styles.dimmed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={colors['on-brand']} />
      ) : (
        <View style={styles.content}>
          {icon}
          <AppText variant="heading" tone="on-brand" numberOfLines={1}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: CONTROL_HEIGHT,
    borderRadius: radius['radius-md'],
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space['space-4'],
  },
  pressed: { backgroundColor: colors['brand-hover'] },
  dimmed: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
});
