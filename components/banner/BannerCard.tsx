/*
 * Draws one notice as a pressable card: a picture or status icon, the title and message, and a
 * pill when the notice carries an action. The message first goes through the line-break helpers,
 * then messageLines estimates how many lines it may take from the window width, the font scale and
 * the card's own measures. Those measures are shared constants that the styles below also use, so
 * the estimate and the drawn card stay in step. The card holds no state; its owner decides when it
 * shows and what a press does.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { keepTogether, withoutWidow } from '../text/lineBreaks';
import { CARD_GAP, CARD_PADDING, PILL_PADDING, VISUAL_SIZE, messageLines } from './messageLines';
import { isErrorNotice, type Notice } from './notice';

type BannerCardProps = {
  notice: Notice;
  /**
   * Covers the whole card: the action pill is a plain view with no press handler of its own.
   */
  onPress: () => void;
};

export function BannerCard({ notice, onPress }: BannerCardProps) {
  const isError = isErrorNotice(notice);
  const { width, fontScale } = useWindowDimensions();
  const message = withoutWidow(keepTogether(notice.message));
  // Measures the adjusted message, the same string that is drawn, not notice.message. A success
  // needing 3 lines gets max(2, min(3, 4)) = 3; one needing 6 gets 4 and ends in an ellipsis.
  const lines = messageLines({ ...notice, message }, width, fontScale);
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={`${notice.title}. ${notice.message}`}
      onPress={onPress}
      style={styles.card}
    >
      {notice.thumb ? (
        <CachedImage uri={notice.thumb.uri} style={styles.visual} />
      ) : (
        <View style={[styles.visual, isError ? styles.errorTile : styles.successTile]}>
          <Feather
            name={isError ? 'alert-circle' : 'check-circle'}
            size={22}
            color={isError ? colors.laterite : colors.brand}
          />
        </View>
      )}
      <View style={styles.texts}>
        <AppText variant="body" face="semibold" tone={isError ? 'laterite' : 'ink'}>
          {notice.title}
        </AppText>
        <AppText variant="note" tone="ink-muted" numberOfLines={lines} ellipsizeMode="tail">
          {message}
        </AppText>
      </View>
      {notice.action ? (
        <View style={styles.actionPill}>
          <AppText variant="note" face="medium" tone="brand">
            {notice.action.label}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The border of 1 on each side is the bare 2 that messageLines takes off the width; change both
 * together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CARD_GAP,
    padding: CARD_PADDING,
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    shadowColor: colors.ink,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  visual: {
    width: VISUAL_SIZE,
    height: VISUAL_SIZE,
    borderRadius: radius['radius-sm'],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  errorTile: { backgroundColor: colors['laterite-soft'] },
  successTile: { backgroundColor: colors['brand-soft'] },
  texts: { flex: 1, gap: 2 },
  actionPill: {
    backgroundColor: colors['brand-soft'],
    borderRadius: radius['radius-pill'],
    paddingHorizontal: PILL_PADDING,
    paddingVertical: space['space-1'] + 2,
  },
});
