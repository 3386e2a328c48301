import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';

export function EyeToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
      onPress={onToggle}
      style={styles.target}
    >
      <Feather name={shown ? 'eye-off' : 'eye'} size={20} color={colors['ink-muted']} />
    </Pressable>
  );
}

// The target is the full square; the margin keeps the field laid out around the icon alone.
const styles = StyleSheet.create({
  target: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
