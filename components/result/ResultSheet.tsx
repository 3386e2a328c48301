import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Detection, ImageRef } from '../../domain/records';
import { colors, space } from '../../theme/tokens';
import { BottomSheet } from '../BottomSheet';
import { AudioPlayer } from '../player/AudioPlayer';
import { AdviceTab } from './AdviceTab';
import { suggestsAgent } from './agentAdvice';
import { ObservationsTab } from './ObservationsTab';
import { ResultHeader } from './ResultHeader';
import { ResultPhoto } from './ResultPhoto';
import { ResultTabBar } from './ResultTabBar';
import { resultContent, type ResultContent, type ResultTab } from './resultContent';
import { SummaryTab } from './SummaryTab';

const HEIGHT_RATIO = 0.9;
const MIN_BOTTOM_MARGIN = 12;

type ResultSheetProps = {
  detection: Detection | null;
  onClose: () => void;
  onZoom: (image: ImageRef) => void;
  onCallAgent: () => void;
};

type TabProps = { content: ResultContent; onCallAgent?: () => void };

const TAB_CONTENTS: Record<ResultTab, (props: TabProps) => ReactNode> = {
  summary: SummaryTab,
  observations: ObservationsTab,
  advice: AdviceTab,
};

export function ResultSheet({ detection, onClose, onZoom, onCallAgent }: ResultSheetProps) {
  const insets = useSafeAreaInsets();
  // The last detection stays drawn while the sheet slides out.
  const [shown, setShown] = useState(detection);
  const [given, setGiven] = useState(detection);
  const [tab, setTab] = useState<ResultTab>('summary');

  if (detection !== given) {
    setGiven(detection);
    if (detection) {
      setShown(detection);
      setTab('summary');
    }
  }

  const content = shown ? resultContent(shown) : null;
  const TabContent = TAB_CONTENTS[tab];

  return (
    <BottomSheet visible={detection !== null} onClose={onClose} heightRatio={HEIGHT_RATIO}>
      {shown && content ? (
        <View style={styles.body}>
          <View style={styles.top}>
            <ResultHeader createdAt={shown.createdAt} onClose={onClose} />
            <ResultPhoto image={shown.image} content={content} onZoom={() => onZoom(shown.image)} />
            <ResultTabBar tab={tab} onSelect={setTab} />
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            showsVerticalScrollIndicator={false}
            // A tab without a control inside is still reached and scrolled by keyboard.
            focusable
          >
            <TabContent
              content={content}
              onCallAgent={suggestsAgent(shown) ? onCallAgent : undefined}
            />
          </ScrollView>
          <View
            style={[styles.player, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_MARGIN) }]}
          >
            {/* A new player for another diagnosis, even one whose text reads the same. */}
            <AudioPlayer key={shown.id} text={shown.audioText} active={detection !== null} />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  top: {
    gap: space['space-3'],
    paddingHorizontal: space['space-4'],
    paddingBottom: space['space-3'],
  },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: space['space-4'], paddingBottom: space['space-4'] },
  player: {
    paddingTop: space['space-3'],
    paddingHorizontal: space['space-4'],
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
