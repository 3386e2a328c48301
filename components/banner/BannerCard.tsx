import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';
import { keepTogether, withoutWidow } from '../text/lineBreaks';
import {
  CARD_GAP,
  CARD_PADDING,
  MESSAGE_SIZE,
  PILL_PADDING,
  VISUAL_SIZE,
  messageLines,
} from './messageLines';
import { isErrorNotice, type Notice } from './notice';

type BannerCardProps = {
  notice: Notice;
  onPress: () => void;
};

export function BannerCard({ notice, onPress }: BannerCardProps) {
  const isError = isErrorNotice(notice);
  const { width, fontScale } = useWindowDimensions();
  const message = withoutWidow(keepTogether(notice.message));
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
        <Text style={[styles.title, isError && styles.errorTitle]}>{notice.title}</Text>
        <Text style={styles.message} numberOfLines={lines} ellipsizeMode="tail">
          {message}
        </Text>
      </View>
      {notice.action ? (
        <View style={styles.actionPill}>
          <Text style={styles.actionLabel}>{notice.action.label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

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
  title: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.ink },
  errorTitle: { color: colors.laterite },
  message: { fontFamily: fonts.regular, fontSize: MESSAGE_SIZE, color: colors['ink-muted'] },
  actionPill: {
    backgroundColor: colors['brand-soft'],
    borderRadius: radius['radius-pill'],
    paddingHorizontal: PILL_PADDING,
    paddingVertical: space['space-1'] + 2,
  },
  actionLabel: { fontFamily: fonts.medium, fontSize: MESSAGE_SIZE, color: colors.brand },
});
