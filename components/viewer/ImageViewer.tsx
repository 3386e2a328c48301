import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { memo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageRef } from '../../domain/records';
import { colors, radius, space } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';
import { useBackCloses } from './useBackCloses';
import { ZoomableImage } from './ZoomableImage';

type ImageViewerProps = {
  source: ImageRef | null | undefined;
  onClose: () => void;
};

// The picture is drawn only while a source is given, so on closing it goes at once while the
// dark window fades out.
export const ImageViewer = memo(function ImageViewer({ source, onClose }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const shown = source != null;
  useBackCloses(shown, onClose);
  const [wasShown, setWasShown] = useState(shown);
  const [openings, setOpenings] = useState(0);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setOpenings((count) => count + 1);
  }
  return (
    // A fresh layer at each opening lies above the sheet it was opened from: browsers stack
    // layers in the order they were created.
    <Modal
      key={openings}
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
});

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.ink },
  close: {
    position: 'absolute',
    right: space['space-4'],
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radius['radius-pill'],
    backgroundColor: colors['ink-muted'],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
