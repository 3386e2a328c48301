/*
 * Draws one block of a placeholder, with a band of light moved across it by the app-wide shimmer.
 * A bone runs no animation itself: it only counts among the shimmer's users while mounted.
 */
import { useEffect } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme/tokens';
import { acquireShimmer, releaseShimmer, shimmerShift } from './shimmer';
import { ShimmerBand } from './ShimmerBand';

type BoneProps = {
  width?: DimensionValue;
  height: DimensionValue;
  rounded?: number;
  style?: StyleProp<ViewStyle>;
};

export function Bone({ width = '100%', height, rounded = 6, style }: BoneProps) {
  // One release for each acquire: a missed one would keep the loop running with no bone left.
  useEffect(() => {
    acquireShimmer();
    return releaseShimmer;
  }, []);

  return (
    <View style={[styles.bone, { width, height, borderRadius: rounded }, style]}>
      <Animated.View style={[styles.band, { transform: [{ translateX: shimmerShift }] }]}>
        <ShimmerBand />
      </Animated.View>
    </View>
  );
}

/**
 * The band is 120 wide and starts at -160, wholly outside the block; `overflow` hides it there.
 */
const styles = StyleSheet.create({
  bone: { backgroundColor: colors.border, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 120 },
});
