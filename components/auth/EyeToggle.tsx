import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { colors } from '../../theme/tokens';

const WIDER = { top: 12, bottom: 12, left: 12, right: 12 };

export function EyeToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
      hitSlop={WIDER}
      onPress={onToggle}
    >
      <Feather name={shown ? 'eye-off' : 'eye'} size={20} color={colors['ink-muted']} />
    </Pressable>
  );
}
