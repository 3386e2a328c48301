/*
 * Draws the placeholder of a day of collected photos: a header of two bars over a grid of square
 * cells. The grid takes its columns and gaps from the shared layout sizes.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '../../theme/tokens';
import { DAY_CELLS_PER_ROW, DAY_GRID_GAP } from '../layout';
import { Bone } from './Bone';

// Rows of cell ranks; the last row is padded with empty slots (null) so cells keep a quarter.
function gridRows(count: number): (number | null)[][] {
  // Six cells make ceil(6 / 4) = 2 rows: 0 to 3, then 4, 5, null, null. A count of 0 gives no row,
  // leaving the header alone.
  const rowCount = Math.ceil(count / DAY_CELLS_PER_ROW);
  return Array.from({ length: rowCount }, (_, row) =>
    Array.from({ length: DAY_CELLS_PER_ROW }, (_, column) => {
      const rank = row * DAY_CELLS_PER_ROW + column;
      return rank < count ? rank : null;
    }),
  );
}

export function CollectDaySkeleton({ count = 4 }: { count?: number }) {
  // `accessible` makes the whole block one element, read once as « Chargement » rather than bone
  // by bone.
  return (
    <View accessible accessibilityLabel="Chargement" style={styles.day}>
      <View style={styles.header}>
        <Bone width={110} height={14} />
        <Bone width={56} height={10} rounded={5} />
      </View>
      {gridRows(count).map((cells, row) => (
        <View key={row} style={styles.gridRow}>
          {cells.map((rank, column) => (
            <View key={column} style={styles.cell}>
              {rank === null ? null : <Bone height="100%" rounded={8} />}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `aspectRatio` gives a cell its height from its width, which the bone's 100 % then fills.
 */
const styles = StyleSheet.create({
  day: { gap: DAY_GRID_GAP },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space['space-2'],
  },
  gridRow: { flexDirection: 'row', gap: DAY_GRID_GAP },
  cell: { flex: 1, aspectRatio: 1 },
});
