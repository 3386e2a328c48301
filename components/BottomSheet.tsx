/*
 * Renders a modal panel anchored to the bottom of the window, over a backdrop that closes it on
 * tap. The parent owns visible and onClose, while a single motion object drives the backdrop
 * opacity and the panel shift and is handed the setter for mounted. Effects pass later prop
 * changes on to that object, so the sheet leaves the tree when mounted turns false, not directly
 * when visible does.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, radius, space } from '../theme/tokens';
import { NotificationProvider } from './banner';
import { createSheetMotion } from './bottomSheetMotion';

type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * A share of the window height: 0.5 in an 800-high window gives at most 400.
   */
  heightRatio: number;
  // The sheet is as high as its content, heightRatio being the most it takes.
  fitContent?: boolean;
  children: ReactNode;
};

export function BottomSheet({
  visible,
  onClose,
  heightRatio,
  fitContent = false,
  children,
}: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const largest = windowHeight * heightRatio;
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  // Until the first layout reports a height, a fitted sheet counts as its largest size. With a
  // maximum of 400, content measured at 250 then gives 250.
  const sheetHeight =
    fitContent && contentHeight !== null ? Math.min(contentHeight, largest) : largest;
  const [mounted, setMounted] = useState(visible);
  // The initializer runs on the first render only, so one motion object lasts as long as the
  // component. The height and onClose it receives here would go stale without the effect below.
  const [motion] = useState(() => createSheetMotion({ sheetHeight, onClose, visible }, setMounted));

  useEffect(() => {
    motion.setOwner({ sheetHeight, onClose });
  }, [motion, sheetHeight, onClose]);

  // Effects run in the order they are declared, so when the height and visible change together,
  // the motion has the new height before it is told to show or hide.
  useEffect(() => {
    motion.show(visible);
  }, [motion, visible]);

  // The effect returns dispose itself as its cleanup, so React calls it at unmount without a
  // receiver.
  useEffect(() => motion.dispose, [motion]);

  // This return has to stay below the hooks, which must run on every render, even while nothing is
  // drawn.
  if (!mounted) return null;

  return (
    <Modal transparent statusBarTranslucent animationType="none" visible onRequestClose={onClose}>
      {/* A notice raised from the sheet shows above it, not behind it under the backdrop. */}
      <NotificationProvider>
        <View style={styles.layer}>
          <Animated.View style={[styles.backdrop, { opacity: motion.backdrop }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              onPress={onClose}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.panel,
              fitContent ? { maxHeight: largest } : { height: sheetHeight },
              { transform: [{ translateY: motion.panelShift }] },
            ]}
            onLayout={
              fitContent ? (event) => setContentHeight(event.nativeEvent.layout.height) : undefined
            }
          >
            <View {...motion.panHandlers} style={styles.handleZone}>
              <View style={styles.handle} />
            </View>
            <View style={fitContent ? undefined : styles.content}>{children}</View>
          </Animated.View>
        </View>
      </NotificationProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius['radius-lg'],
    borderTopRightRadius: radius['radius-lg'],
    overflow: 'hidden',
  },
  handleZone: {
    alignItems: 'center',
    paddingTop: space['space-2'] + 2,
    paddingBottom: space['space-3'],
  },
  handle: {
    width: 40,
    height: 5,
    borderRadius: radius['radius-pill'],
    backgroundColor: colors.border,
  },
  content: { flex: 1 },
});
