import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageRef } from '../../service/records';
import { colors, radius, space } from '../../theme/tokens';
import { ZoomableImage } from './ZoomableImage';

type ImageViewerProps = {
  source: ImageRef | null | undefined;
  onClose: () => void;
};

// The picture is drawn only while a source is given, so on closing it goes at once while the
// dark window fades out.
export function ImageViewer({ source, onClose }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const shown = source != null;
  return (
    <Modal
      visible={shown}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.window}>
        {shown ? <StatusBar style="light" /> : null}
        {shown ? <ZoomableImage key={source.uri} uri={source.uri} /> : null}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Quitter l'agrandissement"
          hitSlop={8}
          style={[styles.close, { top: insets.top + space['space-2'] }]}
        >
          <Feather name="minimize-2" size={20} color={colors.surface} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.ink },
  close: {
    position: 'absolute',
    right: space['space-4'],
    width: 40,
    height: 40,
    borderRadius: radius['radius-pill'],
    backgroundColor: colors['ink-muted'],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
