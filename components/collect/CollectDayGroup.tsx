/*
 * Draws one day of a collect: a header that folds the day, and below it a grid of photos being
 * sent, stored images and fillers. The parent owns the folded state, the selection and the upload;
 * this code derives what to show from them through dayGroupRules and reports presses back through
 * callbacks. An upload takes precedence over selection in the header, where its cancel action
 * replaces the day's checkbox, and it keeps the grid open. The props pass whole from the group to
 * the grid and on to each cell.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CollectImage, Id } from '../../domain/records';
import { easeNextLayout } from '../../platform/layoutAnimation';
import { colors, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { SelectMark } from '../detection/SelectMark';
import { DAY_GRID_GAP, MIN_TARGET } from '../layout';
import { DayImageCell } from './DayImageCell';
import { TextAction } from './TextAction';
import {
  dayState,
  dayTotal,
  gridHidden,
  gridRows,
  imageCount,
  markChecked,
  selectDayLabel,
  uploadLine,
  type CollectDay,
  type DayUpload,
  type GridCell,
} from './dayGroupRules';
import { UploadThumb } from './UploadThumb';

type CollectDayGroupProps = {
  day: CollectDay;
  collapsed: boolean;
  onToggle: () => void;
  onOpen: (image: CollectImage) => void;
  /**
   * Present only while photos are being sent to this day; its presence alone switches the header
   * and forces the grid open.
   */
  uploading?: DayUpload;
  selecting?: boolean;
  /**
   * Read only while selecting is true; when it is missing, no image counts as selected.
   */
  selected?: ReadonlySet<Id>;
  onLongPressImage: (image: CollectImage) => void;
  onToggleImage: (image: CollectImage) => void;
  onToggleDay: () => void;
};

function CollectDayGroupView(props: CollectDayGroupProps) {
  const { day, collapsed, onToggle, uploading, selecting = false, selected, onToggleDay } = props;
  // Counts photos being sent along with stored ones: 3 images and 2 uploads give 5.
  const total = dayTotal(day, uploading);
  // Covers stored images only, since uploads have no id to select. With 1 of 3 selected it is
  // 'some', which the checkbox announces as 'mixed'.
  const state = dayState(day.images, selecting, selected);

  // The easing is requested before the parent changes the fold, because it concerns the layout
  // that follows. A press during an upload still reaches the parent, though the grid stays open
  // until the upload ends.
  const toggle = useCallback(() => {
    easeNextLayout();
    onToggle();
  }, [onToggle]);

  return (
    <View style={styles.day}>
      <View style={styles.header}>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          // The browser's build reads only aria-expanded; phones read it as well.
          aria-expanded={!collapsed}
          accessibilityLabel={`${day.label}, ${imageCount(total)}`}
          style={styles.fold}
        >
          <AppText variant="heading" style={styles.label} numberOfLines={1}>
            {day.label}
          </AppText>
          {uploading ? (
            <AppText variant="note" face="medium" tone="brand" numberOfLines={1}>
              {uploadLine(uploading)}
            </AppText>
          ) : (
            <AppText variant="note" tone="ink-muted">
              {imageCount(total)}
            </AppText>
          )}
          {uploading || selecting ? null : (
            <Feather
              name={collapsed ? 'chevron-right' : 'chevron-down'}
              size={18}
              color={colors['ink-subtle']}
            />
          )}
        </Pressable>
        {uploading ? (
          <TextAction
            text="Annuler"
            accessibilityLabel="Annuler l'envoi"
            tone="laterite"
            onPress={uploading.onCancel}
          />
        ) : selecting ? (
          <Pressable
            onPress={onToggleDay}
            accessibilityRole="checkbox"
            aria-checked={markChecked(state)}
            accessibilityLabel={selectDayLabel(day.label)}
            style={styles.mark}
          >
            <SelectMark state={state} onPhoto={false} />
          </Pressable>
        ) : null}
      </View>
      {gridHidden(collapsed, uploading) ? null : <DayGrid {...props} />}
    </View>
  );
}

/**
 * Rows come already padded to full length: 2 uploads and 3 images make 5 cells, 3 fillers bring
 * them to 8, hence two rows of four. Fillers never fill a whole row, so a row's first cell is a
 * real photo and its key can name the row. A day with nothing to show yields no rows.
 */
function DayGrid(props: CollectDayGroupProps) {
  return (
    <View style={styles.grid}>
      {gridRows(props.day, props.uploading).map((cells) => (
        <View key={cells[0].key} style={styles.row}>
          {cells.map((cell) => (
            <Cell key={cell.key} cell={cell} {...props} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Uploads and fillers return early, which narrows the cell to a stored image for the code below;
 * only stored images receive the open and selection handlers.
 */
function Cell({ cell, ...props }: CollectDayGroupProps & { cell: GridCell }) {
  if (cell.kind === 'upload') return <UploadThumb uri={cell.uri} progress={cell.progress} />;
  if (cell.kind === 'filler') return <View style={styles.filler} />;
  // A selection left in the set after selecting ends is not drawn, because the mark requires both.
  const selecting = props.selecting ?? false;
  return (
    <DayImageCell
      image={cell.image}
      selecting={selecting}
      selected={selecting && (props.selected?.has(cell.image.id) ?? false)}
      onOpen={props.onOpen}
      onToggleImage={props.onToggleImage}
      onLongPressImage={props.onLongPressImage}
    />
  );
}

/**
 * The memo compares props by identity, so it saves a render only if the parent keeps its callbacks
 * and objects stable. A selection must arrive as a new Set, as toggleDay returns; one changed in
 * place would leave the marks as they were.
 */
export const CollectDayGroup = memo(CollectDayGroupView);

const styles = StyleSheet.create({
  day: { gap: space['space-2'] },
  header: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  fold: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    minHeight: MIN_TARGET,
  },
  // The mark's full target, laid out as the mark alone.
  mark: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    margin: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
  grid: { gap: DAY_GRID_GAP },
  row: { flexDirection: 'row', gap: DAY_GRID_GAP },
  filler: { flex: 1, aspectRatio: 1 },
});
