import { memo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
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
const TAB_BAR_INDEX = [1];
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

export const ResultSheet = memo(function ResultSheet({
  detection,
  onClose,
  onZoom,
  onCallAgent,
}: ResultSheetProps) {
  const insets = useSafeAreaInsets();
  // The last detection stays drawn while the sheet slides out.
  const [shown, setShown] = useState(detection);
  const [given, setGiven] = useState(detection);
  const [tab, setTab] = useState<ResultTab>('summary');
  // Each opening gets a scroll area of its own, which starts at its top.
  const [opening, setOpening] = useState(0);
  const scroller = useRef<ScrollViewInstance>(null);
  const scrolled = useRef(0);
  // Where the tab bar pins: the photo's height, once laid out.
  const [pinAt, setPinAt] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [barHeight, setBarHeight] = useState(0);

  if (detection !== given) {
    setGiven(detection);
    if (detection) {
      setShown(detection);
      setTab('summary');
      setOpening((count) => count + 1);
    }
  }

  // A tab opens at its top: right under the pinned bar once the photo has gone, else where it is.
  const selectTab = (next: ResultTab) => {
    if (next === tab) return;
    const top = Math.min(scrolled.current, pinAt);
    scroller.current?.scrollTo({ y: top, animated: false });
    scrolled.current = top;
    setTab(next);
  };

  const content = shown ? resultContent(shown) : null;
  const TabContent = TAB_CONTENTS[tab];

  return (
    <BottomSheet visible={detection !== null} onClose={onClose} heightRatio={HEIGHT_RATIO}>
      {shown && content ? (
        <View style={styles.body}>
          <View style={styles.top}>
            <ResultHeader detection={shown} onClose={onClose} />
          </View>
          {/* The photo scrolls away with the tab, whose bar stays pinned: small screens keep
              room for the verdict, the scale and the first advice. */}
          <ScrollView
            key={opening}
            ref={scroller}
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            stickyHeaderIndices={TAB_BAR_INDEX}
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
              scrolled.current = event.nativeEvent.contentOffset.y;
            }}
            onLayout={(event) => setViewport(heightOf(event))}
            // A tab without a control inside is still reached and scrolled by keyboard.
            focusable
          >
            <View style={styles.photo} onLayout={(event) => setPinAt(heightOf(event))}>
              <ResultPhoto
                image={shown.image}
                content={content}
                onZoom={() => onZoom(shown.image)}
              />
            </View>
            <View style={styles.bar} onLayout={(event) => setBarHeight(heightOf(event))}>
              <ResultTabBar tab={tab} onSelect={selectTab} />
            </View>
            {/* Tall enough for the bar to pin whatever the tab, so that no tab moves another. */}
            <View style={{ minHeight: Math.max(0, viewport - barHeight) }}>
              <TabContent
                content={content}
                onCallAgent={suggestsAgent(shown) ? onCallAgent : undefined}
              />
            </View>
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
});

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

const styles = StyleSheet.create({
  body: { flex: 1 },
  top: { paddingHorizontal: space['space-4'], paddingBottom: space['space-3'] },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: space['space-4'], paddingBottom: space['space-4'] },
  photo: { paddingBottom: space['space-3'] },
  // Opaque, so that the tab scrolling under the pinned bar does not show through it.
  bar: { paddingBottom: space['space-3'], backgroundColor: colors.surface },
  player: {
    paddingTop: space['space-3'],
    paddingHorizontal: space['space-4'],
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
