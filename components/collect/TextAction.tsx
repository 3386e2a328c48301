import { Pressable } from 'react-native';

import { AppText } from '../AppText';
import { TEXT_TARGET } from '../layout';

type TextActionProps = {
  text: string;
  /**
   * Read aloud in place of text, so it can say what a lone word leaves out.
   */
  accessibilityLabel: string;
  /**
   * Used directly as a key into styles: a new tone needs a style of the same name.
   */
  tone: 'brand' | 'laterite';
  onPress: () => void;
};

// A word in a collect's line that acts, with a touch target taller than its text.
export function TextAction({ text, accessibilityLabel, tone, onPress }: TextActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={TEXT_TARGET}
    >
      <AppText variant="note" face="medium" tone={tone}>
        {text}
      </AppText>
    </Pressable>
  );
}
