import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type CachedImageProps = {
  uri: string;
  // The view is reused under this key, so a recycled row never flashes another record's photo.
  recyclingKey?: string;
  contentFit?: ImageContentFit;
  transitionMs?: number;
  // The box, with its size, corners and placeholder background: what shows until the photo
  // arrives, and instead of it when it cannot be loaded.
  style?: StyleProp<ViewStyle>;
};

export function CachedImage({
  uri,
  recyclingKey,
  contentFit = 'cover',
  transitionMs,
  style,
}: CachedImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  return (
    <View style={[styles.box, style]}>
      {failed ? null : (
        <Image
          source={{ uri }}
          recyclingKey={recyclingKey}
          cachePolicy="memory-disk"
          contentFit={contentFit}
          transition={transitionMs}
          onError={() => setFailedUri(uri)}
          style={StyleSheet.absoluteFill}
          // The photo is the picture of a control or record that carries its own label;
          // on the web the empty text marks the img as decorative.
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
