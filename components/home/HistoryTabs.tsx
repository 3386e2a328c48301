/*
 * Draws the two history totals as a tab list and reports presses on them. It keeps no state: the
 * totals and the active tab come in as props, and a press goes out through `onTab`.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListName } from '../../state/store';
import { space } from '../../theme/tokens';
import { Kpi } from './Kpi';

type HistoryTabsProps = {
  activeTab: ListName;
  // null while the first load runs.
  collectImagesTotal: number | null;
  detectionsTotal: number | null;
  onTab: (tab: ListName, activeTab: ListName) => void;
};

export const HistoryTabs = memo(function HistoryTabs({
  activeTab,
  collectImagesTotal,
  detectionsTotal,
  onTab,
}: HistoryTabsProps) {
  // The tab active at the moment of the press travels with the one pressed, so it must stay in the
  // dependencies; otherwise the memoised callback would report an old tab.
  const showCollects = useCallback(() => onTab('collects', activeTab), [onTab, activeTab]);
  const showDetections = useCallback(() => onTab('detections', activeTab), [onTab, activeTab]);
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      <Kpi
        label="Images collectées"
        value={collectImagesTotal}
        active={activeTab === 'collects'}
        onPress={showCollects}
      />
      <Kpi
        label="Détections"
        value={detectionsTotal}
        active={activeTab === 'detections'}
        onPress={showDetections}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: space['space-3'], marginBottom: space['space-6'] },
});
