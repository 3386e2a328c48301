/*
 * Draws one square photo of a day that opens on a press or, while selecting, has its selection
 * toggled and is announced as a checkbox. The cell keeps no state: the mode and the selection come
 * in as props, and each gesture hands the whole image back through a callback, so the parent must
 * pass new props for anything to change on screen.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { smallImage, type CollectImage } from '../../domain/records';
import { CachedImage } from '../../platform/CachedImage';
import { colors } from '../../theme/tokens';
import { SelectMark } from '../detection/SelectMark';
import { IMAGE_BUTTON_ROLE } from '../imageButtonRole';
import { LONG_PRESS_MS } from '../layout';

type DayImageCellProps = {
  image: CollectImage;
  selecting: boolean;
  /**
   * Dims the photo and draws its edge even when selecting is false; the corner mark and the
   * checked state need selecting as well.
   */
  selected: boolean;
  onOpen: (image: CollectImage) => void;
  onToggleImage: (image: CollectImage) => void;
  onLongPressImage: (image: CollectImage) => void;
};

function DayImageCellView({
  image,
  selecting,
  selected,
  onOpen,
  onToggleImage,
  onLongPressImage,
}: DayImageCellProps) {
  // One press has two meanings, so selecting must stay in the dependencies: without it a cell
  // would go on opening images after selection starts.
  const onPress = useCallback(
    () => (selecting ? onToggleImage(image) : onOpen(image)),
    [selecting, onToggleImage, onOpen, image],
  );
  const onLongPress = useCallback(() => onLongPressImage(image), [onLongPressImage, image]);
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole={selecting ? 'checkbox' : IMAGE_BUTTON_ROLE}
      aria-checked={selecting ? selected : undefined}
      accessibilityLabel={selecting ? "Sélectionner l'image" : "Agrandir l'image"}
      style={styles.cell}
    >
      <CachedImage
        uri={smallImage(image).uri}
        recyclingKey={String(image.id)}
        style={[styles.photo, selected && styles.dimmed]}
      />
      {selected ? <View style={styles.selectedEdge} /> : null}
      {selecting ? <SelectMark state={selected ? 'all' : 'none'} style={styles.mark} /> : null}
    </Pressable>
  );
}

/**
 * memo compares props shallowly: a parent that passes new callbacks at each render makes every
 * cell draw again.
 */
export const DayImageCell = memo(DayImageCellView);

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1 },
  photo: { ...StyleSheet.absoluteFill, borderRadius: 8, backgroundColor: colors['surface-sunken'] },
  dimmed: { opacity: 0.7 },
  selectedEdge: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.brand,
  },
  mark: { position: 'absolute', top: 4, right: 4 },
});
