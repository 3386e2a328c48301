/*
 * Shows the photo of a result as one large button that opens the zoom, with the verdict, the stage
 * and the confidence written over its lower part. Layers follow the order of drawing: image, dark
 * gradient, zoom hint, then text, so the text stays on top. A null stage is replaced by a
 * sentence, whereas a null confidence leaves its column out.
 */
import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ImageRef } from '../../domain/records';
import { CachedImage } from '../../platform/CachedImage';
import { colors, radius, space, typeScale } from '../../theme/tokens';
import { AppText } from '../AppText';
import { IMAGE_BUTTON_ROLE } from '../imageButtonRole';
import { StressBadge } from '../StressBadge';
import { figureRuns } from '../text/figures';
import type { ResultContent } from './resultContent';

type ResultPhotoProps = {
  image: ImageRef;
  content: ResultContent;
  onZoom: () => void;
};

/**
 * Runs from top to bottom, the gradient's default direction, so the darkest part lies behind the
 * light text.
 */
const SHADE = ['transparent', colors.ink] as const;
const HEIGHT = 190;
// On short screens the photo gives way, so that the tab content keeps room to be read.
const MAX_SHARE_OF_WINDOW = 0.22;

export function ResultPhoto({ image, content, onZoom }: ResultPhotoProps) {
  // A window 640 points high gives 640 × 0.22 = 140.8, rounded to 141; one 900 high gives 198,
  // which is capped at 190. The hook makes the height follow a rotation or a resize.
  const height = Math.min(HEIGHT, Math.round(useWindowDimensions().height * MAX_SHARE_OF_WINDOW));
  return (
    <Pressable
      accessibilityRole={IMAGE_BUTTON_ROLE}
      accessibilityLabel="Agrandir la photo"
      onPress={onZoom}
      style={[styles.block, { height }]}
    >
      <CachedImage uri={image.uri} transitionMs={80} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={SHADE} style={styles.shade} />
      <View style={styles.zoomHint}>
        <Feather name="maximize-2" size={14} color={colors.surface} />
      </View>
      <View style={styles.bottom}>
        <View style={styles.verdict}>
          <AppText variant="title" tone="surface" numberOfLines={1}>
            {content.verdict}
          </AppText>
          {content.stage !== null ? (
            <StressBadge stage={content.stage} small />
          ) : (
            <AppText variant="note" face="medium" tone="surface">
              Aucun stade évalué
            </AppText>
          )}
        </View>
        {content.confidence !== null ? (
          <View style={styles.confidence}>
            {/* Above the figure role: the confidence is the sheet's largest figure. */}
            <AppText variant="figure" size={typeScale['figure-lg']} tone="surface">
              {figureRuns(content.confidence).map((run, rank) => (
                <AppText key={rank} face={run.digits ? undefined : 'medium'}>
                  {run.text}
                </AppText>
              ))}
            </AppText>
            <AppText variant="caption" tone="surface">
              confiance
            </AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * overflow clips the image and the gradient to the rounded corners. Image, shade and zoom hint are
 * positioned absolutely, which leaves the bottom row as the one child in the flow, and flex-end
 * sets it on the lower edge. In that row the verdict takes the width the confidence leaves, so a
 * long verdict is cut to its single line instead of pushing the figure out.
 */
const styles = StyleSheet.create({
  block: {
    borderRadius: radius['radius-lg'],
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: colors['surface-sunken'],
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '65%' },
  zoomHint: {
    position: 'absolute',
    top: space['space-3'],
    right: space['space-3'],
    width: 30,
    height: 30,
    borderRadius: radius['radius-pill'],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ink,
    opacity: 0.7,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space['space-3'],
    padding: space['space-4'],
  },
  verdict: { flex: 1, gap: space['space-1'] + 2 },
  confidence: { alignItems: 'flex-end' },
});
