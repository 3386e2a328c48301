import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fittedFontSize } from './fittedFontSize';

type FittedLineProps = {
  children: ReactNode;
  // What the children read as: a new text is measured afresh.
  text: string;
  fullSize: number;
  minScale?: number;
  style: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  measureTestID?: string;
};

// Wide enough that the measured copy of the line never wraps.
const MEASURE_ROOM = 4000;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

// The line's size is worked out here rather than left to adjustsFontSizeToFit, whose
// floor only iOS honours: an invisible copy at full size gives the width it would need,
// and leaves once it has, so that the line is in the page once.
export function FittedLine({
  children,
  text,
  fullSize,
  minScale,
  style,
  boxStyle,
  measureTestID,
}: FittedLineProps) {
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  const [available, setAvailable] = useState(0);
  const fullWidth = measured?.text === text ? measured.width : 0;
  const fontSize = fittedFontSize(fullSize, fullWidth, available, minScale);

  return (
    <View style={[styles.box, boxStyle]} onLayout={(event) => setAvailable(widthOf(event))}>
      <Text
        accessibilityRole="header"
        style={[style, { fontSize }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {children}
      </Text>
      {fullWidth > 0 ? null : (
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            testID={measureTestID}
            style={[style, { fontSize: fullSize }]}
            onLayout={(event) => setMeasured({ text, width: widthOf(event) })}
          >
            {children}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MEASURE_ROOM,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
