/*
 * Frames a group of rows in one bordered card, with an optional title above and note below; the
 * rows bring their own separators.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';

type SectionProps = {
  /**
   * An empty title or note is left out entirely, so it takes up no gap.
   */
  title?: string;
  note?: string;
  children: ReactNode;
};

export function Section({ title, note, children }: SectionProps) {
  return (
    <View style={styles.section}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <View style={styles.group}>{children}</View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * The group hides its overflow so that a pressed row's square background is cut to the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: space['space-6'], gap: space['space-2'] },
  title: {
    fontFamily: fonts.medium,
    fontSize: typeScale.label,
    color: colors['ink-muted'],
    paddingHorizontal: space['space-1'],
  },
  group: {
    backgroundColor: colors.surface,
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  note: {
    fontFamily: fonts.regular,
    fontSize: typeScale.meta,
    color: colors['ink-muted'],
    paddingHorizontal: space['space-1'],
  },
});
