/*
 * Draws a right-aligned button whose visible word is the same on both tabs while its spoken label
 * names what will be selected; it keeps no state and hands the press to `onPress`.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ListName } from '../../state/store';
import { colors, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { TEXT_TARGET } from '../layout';

type SelectEntryProps = { tab: ListName; onPress: () => void };

/**
 * Read aloud in place of the visible word, which alone does not say whether detections or images
 * are meant.
 */
const LABELS: Record<ListName, string> = {
  detections: 'Sélectionner des détections',
  collects: 'Sélectionner des images',
};

// « Sélectionner » under the tab tiles, into the room they keep below them.
export const SelectEntry = memo(function SelectEntry({ tab, onPress }: SelectEntryProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LABELS[tab]}
        onPress={onPress}
        style={[TEXT_TARGET, styles.button]}
      >
        <Feather name="check-square" size={16} color={colors.brand} />
        <AppText variant="note" face="medium" tone="brand">
          Sélectionner
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The negative top margin pulls the row up by `space-3` and the bottom margin gives the same
 * amount back, so the content below moves down by the row's own height only.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: -space['space-3'],
    marginBottom: space['space-3'],
  },
  button: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] },
});
