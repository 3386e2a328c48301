/*
 * Draws one picture in the browser and turns pointer, wheel and button input into a scale and a
 * shift. Pointer moves are worked out from a snapshot taken when a pointer last landed or lifted,
 * while the wheel and the buttons start from the latest view and change its scale. Both paths end
 * in `show`, which keeps the view in a ref for the next event and in state for the next render.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '../../platform/CachedImage';
import { colors, radius, space } from '../../theme/tokens';
import { gestureView, type PointerGesture } from './pointerGesture';
import {
  IMAGE_FADE_MS,
  MAX_ZOOM,
  MIN_ZOOM,
  WHOLE,
  clampPan,
  stepZoom,
  wheelZoom,
  type Point,
  type View as Shown,
} from './zoom';

// Fingers and the mouse act on the picture, never on the page: two fingers pinch, one moves an
// enlarged picture; the wheel (a trackpad's pinch too) and two buttons zoom as well.
export function ZoomableImage({ uri }: { uri: string }) {
  const [shown, setShown] = useState<Shown>(WHOLE);
  // Event handlers read the view here: the listeners outlive many renders, and a `shown` captured
  // when they were attached would stay at its first value.
  const current = useRef<Shown>(WHOLE);
  const surface = useRef<ViewInstance>(null);
  const insets = useSafeAreaInsets();

  const node = () => surface.current as unknown as HTMLElement | null;
  const show = useCallback((next: Shown) => {
    current.current = next;
    setShown(next);
  }, []);
  // The shift is kept and then clamped to the new scale: in a frame 400 wide, going from 2 to 1.5
  // with x at 200 brings x back to 100, so no gap opens at the edge.
  const zoomAboutCentre = useCallback(
    (scale: number) => {
      const box = node()?.getBoundingClientRect();
      if (box) show(clampPan({ ...current.current, scale }, box));
    },
    [show],
  );

  // Both dependencies keep their identity across renders, so a zoom does not detach the listeners
  // or lose the pointers held down.
  useEffect(() => {
    const element = node();
    if (!element) return;
    // The browser's own pinch-zoom and scrolling stay out of the picture's way.
    element.style.touchAction = 'none';
    const down = new Map<number, Point>();
    let gesture: PointerGesture = { start: WHOLE, from: new Map() };
    // The surface itself is not transformed, only the view inside it, so its box stays the frame
    // at any zoom.
    const at = (event: PointerEvent): Point => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    // The map is copied because `down` changes with each move; sharing it would make every
    // movement come out as zero.
    const restart = () => {
      gesture = { start: current.current, from: new Map(down) };
    };
    const onDown = (event: PointerEvent) => {
      // Capture keeps the moves and the release coming here when the pointer leaves the surface.
      element.setPointerCapture?.(event.pointerId);
      down.set(event.pointerId, at(event));
      restart();
    };
    const onMove = (event: PointerEvent) => {
      // A mouse also sends moves with no button pressed; those are ignored.
      if (!down.has(event.pointerId)) return;
      down.set(event.pointerId, at(event));
      show(gestureView(gesture, down, element.getBoundingClientRect()));
    };
    const onUp = (event: PointerEvent) => {
      if (down.delete(event.pointerId)) restart();
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomAboutCentre(wheelZoom(current.current.scale, event.deltaY));
    };
    const listeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onUp],
    ] as const;
    for (const [name, listener] of listeners) element.addEventListener(name, listener);
    // `preventDefault` in `onWheel` has no effect in a passive listener.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
      element.removeEventListener('wheel', onWheel);
    };
  }, [show, zoomAboutCentre]);

  // The shift comes before the scale in the transform, so x and y stay in frame points and are not
  // multiplied by the zoom.
  const { scale, x, y } = shown;
  return (
    <View style={styles.fill}>
      {/* The buttons lie outside the surface that takes the pointer, so that a press on them
          stays theirs. */}
      <View ref={surface} style={styles.fill}>
        <View
          testID="zoomed-picture"
          style={[styles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
        >
          <CachedImage
            uri={uri}
            contentFit="contain"
            transitionMs={IMAGE_FADE_MS}
            style={styles.fill}
          />
        </View>
      </View>
      <View style={[styles.buttons, { bottom: insets.bottom + space['space-6'] }]}>
        <ZoomButton
          label="Zoom arrière"
          icon="zoom-out"
          disabled={scale <= MIN_ZOOM}
          onPress={() => zoomAboutCentre(stepZoom(current.current.scale, -1))}
        />
        <ZoomButton
          label="Zoom avant"
          icon="zoom-in"
          disabled={scale >= MAX_ZOOM}
          onPress={() => zoomAboutCentre(stepZoom(current.current.scale, 1))}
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

/**
 * `overflow: 'hidden'` crops the enlarged picture to its frame.
 */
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
