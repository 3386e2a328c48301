import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '../../platform/CachedImage';
import { colors, radius, space } from '../../theme/tokens';
import { IMAGE_FADE_MS, MAX_ZOOM, MIN_ZOOM, stepZoom, wheelZoom } from './zoom';

// Browsers have no pinch to hand over: the wheel and two buttons zoom instead.
export function ZoomableImage({ uri }: { uri: string }) {
  const [scale, setScale] = useState(MIN_ZOOM);
  const area = useRef<ViewInstance>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      setScale((current) => wheelZoom(current, event.deltaY));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <View ref={area} style={styles.fill}>
      <View style={[styles.fill, { transform: [{ scale }] }]}>
        <CachedImage
          uri={uri}
          contentFit="contain"
          transitionMs={IMAGE_FADE_MS}
          style={styles.fill}
        />
      </View>
      <View style={[styles.buttons, { bottom: insets.bottom + space['space-6'] }]}>
        <ZoomButton
          label="Zoom arrière"
          icon="zoom-out"
          disabled={scale <= MIN_ZOOM}
          onPress={() => setScale((current) => stepZoom(current, -1))}
        />
        <ZoomButton
          label="Zoom avant"
          icon="zoom-in"
          disabled={scale >= MAX_ZOOM}
          onPress={() => setScale((current) => stepZoom(current, 1))}
        />
      </View>
    </View>
  );
}

type ZoomButtonProps = {
  label: string;
  icon: 'zoom-in' | 'zoom-out';
  disabled: boolean;
  onPress: () => void;
};

function ZoomButton({ label, icon, disabled, onPress }: ZoomButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Feather name={icon} size={22} color={colors.surface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  buttons: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    gap: space['space-4'],
  },
  button: {
    width: 48,
    height: 48,
    borderRadius: radius['radius-pill'],
    backgroundColor: colors['ink-muted'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.45 },
});
