/*
 * Draws the card of an analysis under way: the photo under a veil, a line sweeping over it, a
 * spinner, a state line and a cancel pill. The parent owns the progress and passes it as sent,
 * from which the card chooses between a percentage and the running text. The sweep is only
 * decoration: it runs from mount to unmount and does not follow the progress.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import { colors, fonts } from '../../theme/tokens';
import { FitLine } from '../FitLine';
import { CancelPill } from './CancelPill';
import type { FitPiece } from '../text/lineWidth';
import { RUNNING_TEXT, STATE_LINE_HEIGHT, STATE_SIZE, type CardTextFit } from './cardText';
import { NATIVE_DRIVER } from '../nativeDriver';
import { stateCardStyles as shared } from './stateCardStyles';

type PendingDetectionCardProps = {
  imageUri: string;
  // How much of the photo has gone (0 to 1), none before the transfer tells; once it is all
  // up, the service analyses it.
  sent: number | null;
  textFit: CardTextFit;
  onCancel: () => void;
};

/**
 * Offsets in points from the top of the photo area. The line is 2 points high, so it travels over
 * 4 to 76, and anything past CARD_PHOTO_HEIGHT would be clipped by the area's hidden overflow.
 */
const SCAN_TOP = 4;
const SCAN_BOTTOM = 74;
/**
 * Time of one pass, so down and back up takes 2200 ms.
 */
const SCAN_MS = 1100;

/**
 * The sequence goes down to 74 and back to 4, the value it started from, so the loop restarts
 * without a visible jump.
 */
function scanLoop(offset: Animated.Value) {
  const pass = (toValue: number) =>
    Animated.timing(offset, {
      toValue,
      duration: SCAN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
  return Animated.loop(Animated.sequence([pass(SCAN_BOTTOM), pass(SCAN_TOP)]));
}

const stateLine = (text: string): FitPiece[] => [
  { text, fontFamily: fonts.medium, fontSize: STATE_SIZE, color: colors.brand },
];
const RUNNING = stateLine(RUNNING_TEXT);

/**
 * Rounds down so that 100 % is not announced early: 0.996 gives "Envoi 99 %".
 */
export function sendingText(sent: number): string {
  return `Envoi ${Math.floor(sent * 100)}\u00a0%`;
}

export function PendingDetectionCard(props: PendingDetectionCardProps) {
  const { imageUri, sent, textFit, onCancel } = props;
  // Zero counts as sending and shows "Envoi 0 %", hence the explicit test against null. Both null
  // and 1 fall back to the running text.
  const sending = sent !== null && sent < 1;
  // The initialiser creates the animated value once, and later renders reuse it; a new one at each
  // progress tick would restart the sweep.
  const [offset] = useState(() => new Animated.Value(SCAN_TOP));

  useEffect(() => {
    const loop = scanLoop(offset);
    loop.start();
    // Without this the loop would go on after the card has left the screen.
    return () => loop.stop();
  }, [offset]);

  return (
    <View
      role="group"
      accessibilityLabel={sending ? `Analyse : ${sendingText(sent)}` : 'Analyse en cours'}
      style={shared.card}
    >
      <View style={shared.photoArea}>
        <CachedImage uri={imageUri} style={shared.photo} />
        <View style={shared.veil} />
        <Animated.View style={[styles.scanLine, { transform: [{ translateY: offset }] }]} />
        <View style={shared.centre}>
          <ActivityIndicator size="small" color={colors.surface} />
        </View>
      </View>
      <FitLine
        pieces={sending ? stateLine(sendingText(sent)) : RUNNING}
        fit={textFit.running}
        lineHeight={STATE_LINE_HEIGHT}
      />
      <CancelPill accessibilityLabel="Annuler l'analyse" onPress={onCancel} />
      <Text style={shared.date} numberOfLines={1}>
        {"à l'instant"}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: colors.chlorophyll,
    boxShadow: `0 0 6px 1px ${colors.chlorophyll}`,
  },
});
