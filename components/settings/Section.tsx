/*
 * Groups settings rows in a bordered, rounded box, with an optional title above and note below,
 * both outside the border.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';

type SectionProps = {
  title?: string;
  note?: string;
  children: ReactNode;
};

/**
 * An empty title or note is left out with its gap. No separators are added between the children;
 * each Row draws its own.
 */
export function Section({ title, note, children }: SectionProps) {
  return (
    <View style={styles.section}>
      {title ? (
        <AppText variant="label" tone="ink-muted" style={styles.aside}>
          {title}
        </AppText>
      ) : null}
      <View style={styles.group}>{children}</View>
      {note ? (
        <AppText variant="note" tone="ink-muted" style={styles.aside}>
          {note}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Hiding the overflow clips a pressed row's background to the group's rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: space['space-6'], gap: space['space-2'] },
  aside: { paddingHorizontal: space['space-1'] },
  group: {
    backgroundColor: colors.surface,
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
});
