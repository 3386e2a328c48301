/*
 * Shows a bottom sheet that offers two ways to add a photo, the gallery or the camera. The sheet
 * keeps no state: the owner decides when it is visible, and a press on a tile only reports the
 * chosen source through `onPick`. The tiles are drawn from one constant table, so their order on
 * screen is the order of that table.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, space, typeScale } from '../../theme/tokens';
import { AppText } from '../AppText';
import { MIN_TARGET } from '../layout';
import { BottomSheet } from '../BottomSheet';

/**
 * These values are what `onPick` reports, so the owner has to handle each of them, and a new
 * source needs a tile in the table below as well.
 */
export type PhotoSource = 'gallery' | 'camera';

type ImportSheetProps = {
  visible: boolean;
  /**
   * Called by the cross and also handed to the bottom sheet, so it should only depend on the sheet
   * being dismissed, not on which control did it.
   */
  onClose: () => void;
  onPick: (source: PhotoSource) => void;
};

/**
 * `as const` keeps each source and icon as a literal type. Widened to plain strings, the sources
 * would no longer fit `PhotoSource` when passed to `onPick`.
 */
const TILES = [
  { source: 'gallery', label: 'Galerie', icon: 'image' },
  { source: 'camera', label: 'Appareil photo', icon: 'camera' },
] as const;

// Picking neither closes the sheet nor opens the picker: the owner does both, in its order.
const HEIGHT_RATIO = 0.4;

// As high as its tiles and the bottom safe area, so that neither a navigation bar covers the
// tiles nor white space lies under them; 40 % of the window at most.
export const ImportSheet = memo(function ImportSheet({
  visible,
  onClose,
  onPick,
}: ImportSheetProps) {
  // The bottom inset is added to the content's own padding: with an inset of 34, the body ends 34
  // plus one `space-4` below the tiles.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheet visible={visible} onClose={onClose} heightRatio={HEIGHT_RATIO} fitContent>
      {/* Scrolls only on a screen too short for it within its 40 %. */}
      <ScrollView
        bounces={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space['space-4'] }]}
      >
        <View style={styles.header}>
          <View style={styles.titles}>
            <AppText variant="title" size={typeScale.title}>
              Ajouter une photo
            </AppText>
            <AppText variant="body" tone="ink-muted">
              Choisissez ce qui vous convient
            </AppText>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            hitSlop={12}
            style={styles.close}
          >
            <Feather name="x" size={24} color={colors['ink-muted']} />
          </Pressable>
        </View>
        <View style={styles.tiles}>
          {TILES.map(({ source, label, icon }) => (
            <Pressable
              key={source}
              onPress={() => onPick(source)}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
            >
              <Feather name={icon} size={32} color={colors.ink} />
              <AppText variant="body" face="medium">
                {label}
              </AppText>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </BottomSheet>
  );
});

/**
 * Both tiles take `flex: 1` in a row, so they share the width equally whatever the length of their
 * labels. The titles take the room left beside the cross, whose box never shrinks below
 * `MIN_TARGET` although its icon is 24 wide. The pressed style changes only the border colour, not
 * its width, so a tile does not move under the finger.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: space['space-6'], gap: space['space-4'] },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space['space-3'] },
  titles: { flex: 1, gap: space['space-1'] },
  close: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row', gap: space['space-3'] },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space['space-3'],
    paddingVertical: space['space-4'],
    backgroundColor: colors['surface-sunken'],
    borderWidth: 1,
    borderColor: colors['border-strong'],
    borderRadius: radius['radius-md'],
  },
  tilePressed: { borderColor: colors.brand },
});
