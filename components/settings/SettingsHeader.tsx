import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, fonts, space, typeScale } from '../../theme/tokens';
import { fittedFontSize } from './fittedFontSize';
import { SETTINGS_MARGIN } from './settingsStyles';

type SettingsHeaderProps = {
  title: string;
  hideBack?: boolean;
  onBack(): void;
};

const BACK_SIZE = 44;
const TITLE_SIZE = typeScale.title;
// Wide enough that the measured copy of the title never wraps.
const MEASURE_ROOM = 4000;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

// The title's size is worked out here rather than left to adjustsFontSizeToFit, whose
// floor only iOS honours: an invisible copy at full size gives the width it would need,
// and leaves once it has, so that the title is in the page once.
export function SettingsHeader({ title, hideBack = false, onBack }: SettingsHeaderProps) {
  const [measured, setMeasured] = useState<{ title: string; width: number } | null>(null);
  const [available, setAvailable] = useState(0);
  const fullWidth = measured?.title === title ? measured.width : 0;
  const fontSize = fittedFontSize(TITLE_SIZE, fullWidth, available);

  return (
    <View style={styles.bar}>
      {hideBack ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          hitSlop={space['space-2']}
          onPress={onBack}
          style={styles.back}
        >
          <Feather name="arrow-left" size={24} color={colors.ink} />
        </Pressable>
      )}
      <View style={styles.titleBox} onLayout={(event) => setAvailable(widthOf(event))}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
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
              testID="settings-title-measure"
              style={styles.title}
              onLayout={(event) => setMeasured({ title, width: widthOf(event) })}
            >
              {title}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: SETTINGS_MARGIN,
    gap: space['space-1'],
  },
  // Pulled into the margin so that the arrow itself, not its touch area, lines up with the content.
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    marginLeft: -(BACK_SIZE - 24) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, overflow: 'hidden' },
  title: { fontFamily: fonts.semibold, fontSize: TITLE_SIZE, color: colors.ink },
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
