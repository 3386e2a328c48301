import { View } from 'react-native';

import { Bone } from '../placeholders';
import { contactStyles } from './contactStyles';

// The shape of a contact card, the last block standing where its call button will be.
export function ContactSkeleton() {
  return (
    <View accessible accessibilityLabel="Chargement" style={contactStyles.card}>
      <Bone width="55%" height={14} />
      <Bone width="75%" height={10} />
      <Bone height={40} rounded={12} />
    </View>
  );
}
