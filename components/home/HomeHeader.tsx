/*
 * Draws the top line of the home in one of two forms. While `selectedCount` is a number it shows a
 * close button and the selection's title; when it is null it shows the greeting, the settings
 * button and, if `onRefresh` is given, a refresh button. The greeting's font size is worked out
 * from the window's width before anything is drawn, so that arithmetic and the styles below must
 * describe the same layout.
 */
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ListName } from '../../state/store';
import { textRoles } from '../../theme/textRoles';
import { fonts, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { MIN_TARGET } from '../layout';
import { RoundIconButton } from '../RoundIconButton';
import { fittedFontSize } from '../text/fittedFontSize';
import { lineWidth } from '../text/lineWidth';
import { selectionTitle } from './homeMessages';

type HomeHeaderProps = {
  firstName: string;
  // null while not selecting.
  selectedCount: number | null;
  tab: ListName;
  onSettings: () => void;
  onEndSelection: () => void;
  // The browser has no pull gesture: there the header offers the refresh instead.
  onRefresh?: () => void;
};

export const HomeHeader = memo(function HomeHeader({
  firstName,
  selectedCount,
  tab,
  onSettings,
  onEndSelection,
  onRefresh,
}: HomeHeaderProps) {
  // Read before the selection branch returns, because React needs the same hooks to run on every
  // render.
  const { width, fontScale } = useWindowDimensions();
  // Compared with null and not by truthiness: a count of 0 is still a selection and keeps the
  // close button.
  if (selectedCount !== null) {
    return (
      <View style={styles.header}>
        <RoundIconButton icon="x" label="Quitter la sélection" onPress={onEndSelection} />
        <AppText
          variant="title"
          face="medium"
          style={styles.fill}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {selectionTitle(selectedCount, tab)}
        </AppText>
      </View>
    );
  }
  // One line: a long first name makes the greeting smaller, down to a floor, before it is cut.
  const buttons = onRefresh ? 2 : 1;
  // Each button costs its own width plus one gap, since the row puts a gap before it. With two
  // buttons the greeting loses both side paddings, two widths, two gaps and the slack.
  const room = width - 2 * HEADER_PADDING - buttons * (MIN_TARGET + HEADER_GAP) - KERNING_SLACK;
  // Both pieces are measured at full title size in the faces they are drawn with, then multiplied
  // by the system's font scale: 200 points of text at scale 1.3 count as 260 against the room.
  const greetingSize = fittedFontSize(
    TITLE_SIZE,
    lineWidth([
      { text: 'Bonjour, ', fontFamily: fonts.regular, fontSize: TITLE_SIZE, color: '' },
      { text: firstName, fontFamily: fonts.semibold, fontSize: TITLE_SIZE, color: '' },
    ]) * fontScale,
    room,
    GREETING_MIN_SCALE,
  );
  return (
    <View style={styles.header}>
      <AppText
        variant="title"
        face="regular"
        size={greetingSize}
        style={styles.fill}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {'Bonjour, '}
        <AppText face="semibold" size={greetingSize}>
          {firstName}
        </AppText>
      </AppText>
      {onRefresh ? (
        <RoundIconButton icon="refresh-cw" iconSize={20} label="Actualiser" onPress={onRefresh} />
      ) : null}
      <RoundIconButton icon="settings" label="Paramètres" onPress={onSettings} />
    </View>
  );
});

const TITLE_SIZE = textRoles.title.size;
const GREETING_MIN_SCALE = 0.75;
/**
 * Padding and gap feed both `room` and the styles; changing one side alone would make the computed
 * size wrong. They must stay above `styles`, which reads them as soon as the module loads.
 */
const HEADER_PADDING = space['space-4'];
const HEADER_GAP = space['space-3'];
const KERNING_SLACK = 2;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: HEADER_GAP,
    paddingHorizontal: HEADER_PADDING,
    paddingVertical: space['space-3'],
    minHeight: 60,
  },
  fill: { flex: 1 },
});
