import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';
import { BottomSheet } from '../BottomSheet';

export type PhotoSource = 'gallery' | 'camera';

type ImportSheetProps = {
  visible: boolean;
  onClose: () => void;
  onPick: (source: PhotoSource) => void;
};

const TILES = [
  { source: 'gallery', label: 'Galerie', icon: 'image' },
  { source: 'camera', label: 'Appareil photo', icon: 'camera' },
] as const;

// Picking neither closes the sheet nor opens the picker: the owner does both, in its order.
export function ImportSheet({ visible, onClose, onPick }: ImportSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} heightRatio={0.4}>
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text style={styles.title}>Ajouter une photo</Text>
            <Text style={styles.subtitle}>Choisissez ce qui vous convient</Text>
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
              <Text style={styles.tileLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: space['space-6'], gap: space['space-6'] },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space['space-3'] },
  titles: { flex: 1, gap: space['space-1'] },
  title: { fontFamily: fonts.semibold, fontSize: typeScale.title, color: colors.ink },
  subtitle: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors['ink-muted'] },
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
    paddingVertical: space['space-6'],
    backgroundColor: colors['surface-sunken'],
    borderWidth: 1,
    borderColor: colors['border-strong'],
    borderRadius: radius['radius-md'],
  },
  tilePressed: { borderColor: colors.brand },
  tileLabel: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.ink },
});
