import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, space, typeScale } from '../../theme/tokens';
import { textLook } from '../AppText';
import { FittedLine } from '../text/FittedLine';
import { SETTINGS_MARGIN } from './settingsStyles';

type SettingsHeaderProps = {
  title: string;
  /**
   * Removes the button rather than hiding it, so the title moves to the left margin.
   */
  hideBack?: boolean;
  onBack(): void;
};

/**
 * With the 24-point arrow centred in it, 10 points stay free on each side: that is the negative
 * margin in styles.back, so change the sizes together.
 */
const BACK_SIZE = 44;
// Above the title role: a smaller title would visibly change every settings screen.
const TITLE_SIZE = typeScale.title;

export function SettingsHeader({ title, hideBack = false, onBack }: SettingsHeaderProps) {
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
      <FittedLine
        text={title}
        fullSize={TITLE_SIZE}
        style={styles.title}
        measureTestID="settings-title-measure"
      >
        {title}
      </FittedLine>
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
  title: textLook({ variant: 'title', size: TITLE_SIZE }),
});
