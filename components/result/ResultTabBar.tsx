/*
 * Draws the row of tabs above a diagnosis, one button of equal width per entry of RESULT_TABS and
 * in that order. The bar keeps no state of its own: the parent passes the selected key in and
 * receives the pressed key through onSelect, so the highlight moves once the parent passes a new
 * key back.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { MIN_TARGET } from '../layout';
import { RESULT_TABS, type ResultTab } from './resultContent';

// Below this width "Observations" and its icon no longer fit side by side in a third.
const NARROW_WIDTH = 380;
// "Observations" in a third of a 320-point screen: larger text would cut it.
const LABEL_MAX_SCALE = 1.1;

/**
 * The Record type demands an icon for each ResultTab, so a tab added to the type without one here
 * does not compile.
 */
const TAB_ICONS: Record<ResultTab, ComponentProps<typeof Feather>['name']> = {
  summary: 'activity',
  observations: 'eye',
  advice: 'check-square',
};

type ResultTabBarProps = {
  tab: ResultTab;
  onSelect: (tab: ResultTab) => void;
};

/**
 * Pressing the tab already selected calls onSelect too, so the parent must accept the current key.
 */
export function ResultTabBar({ tab, onSelect }: ResultTabBarProps) {
  // The comparison is strict: at 380 points icon and label stand side by side, at 379 they stack.
  // The hook redraws the bar when the window changes size.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {RESULT_TABS.map(({ key, label }) => {
        const selected = key === tab;
        const tint = selected ? colors.ink : colors['ink-muted'];
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onSelect(key)}
            style={[styles.tab, narrow && styles.tabNarrow, selected && styles.selected]}
          >
            <Feather name={TAB_ICONS[key]} size={15} color={tint} />
            <AppText
              variant={narrow ? 'note' : 'label'}
              face="medium"
              style={{ color: tint }}
              numberOfLines={1}
              maxFontSizeMultiplier={LABEL_MAX_SCALE}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * tabNarrow is applied after tab, so its column direction, gap and height win. The tab's radius is
 * the track's less the track's padding, which keeps the two curves parallel.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: space['space-1'],
    gap: space['space-1'],
    borderRadius: radius['radius-md'],
    backgroundColor: colors['surface-sunken'],
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space['space-1'] + 2,
    height: MIN_TARGET,
    borderRadius: radius['radius-md'] - space['space-1'],
  },
  tabNarrow: { flexDirection: 'column', gap: 2, height: 50 },
  selected: {
    backgroundColor: colors.surface,
    shadowColor: colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
