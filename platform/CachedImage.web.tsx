import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ImageContentFit } from 'expo-image';

import { whenNearScreen } from './nearScreen';

type CachedImageProps = {
  uri: string;
  recyclingKey?: string;
  contentFit?: ImageContentFit;
  transitionMs?: number;
  style?: StyleProp<ViewStyle>;
};

// The browser caches the photos itself; a plain <img> costs a fraction of expo-image's
// wrapper, which counts when a long list draws dozens of photos in one go. Its address is set
// once it comes near the screen. A new address gets a new element, so a reused cell never
// shows the previous record's photo.
export function CachedImage({ uri, contentFit = 'cover', transitionMs, style }: CachedImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return (
    <View style={[styles.box, style]}>
      {failedUri === uri ? null : (
        <Photo
          key={uri}
          uri={uri}
          contentFit={contentFit}
          transitionMs={transitionMs}
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

type PhotoProps = {
  uri: string;
  contentFit: ImageContentFit;
  transitionMs?: number;
  onError: () => void;
};

// Only a photo that fades in waits for its load to be drawn.
function Photo({ uri, contentFit, transitionMs, onError }: PhotoProps) {
  const [loaded, setLoaded] = useState(false);
  const [near, setNear] = useState(false);
  const element = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (near || !element.current) return;
    return whenNearScreen(element.current, () => setNear(true));
  }, [near]);
  const fades = transitionMs !== undefined && transitionMs > 0;
  return (
    <img
      ref={element}
      src={near ? uri : undefined}
      alt=""
      decoding="async"
      draggable={false}
      onError={onError}
      onLoad={fades ? () => setLoaded(true) : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: contentFit,
        ...(fades ? { opacity: loaded ? 1 : 0, transition: `opacity ${transitionMs}ms` } : null),
      }}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
