/*
 * Presents one support contact with a name, a role, a phone number and a call button. The number
 * is formatted for display only, and the card never dials: the button just calls onCall.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import type { SupportContact } from '../../domain/records';
import { displayPhone } from '../../service/format';
import { colors, fonts, typeScale } from '../../theme/tokens';
import { Button } from '../Button';
import { contactStyles } from './contactStyles';

type ContactCardProps = {
  contact: SupportContact;
  /**
   * Receives no argument, so the parent has to bind the contact and build the link from
   * contact.phone, not from the displayed text.
   */
  onCall: () => void;
};

export function ContactCard({ contact, onCall }: ContactCardProps) {
  // The button's visible label is the same on every card; the spoken one adds the name, so that a
  // screen reader can tell the buttons apart.
  return (
    <View style={contactStyles.card}>
      <Text style={styles.name}>{contact.name}</Text>
      <Text style={styles.role}>{contact.role}</Text>
      {/* Selectable: where no dialer opens, the farmer copies or reads the number from here. */}
      <Text style={styles.phone} selectable>
        {displayPhone(contact.phone)}
      </Text>
      <Button
        label="Appeler"
        accessibilityLabel={`Appeler ${contact.name}`}
        icon={<Feather name="phone" size={18} color={colors['on-brand']} />}
        onPress={onCall}
        style={styles.call}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontFamily: fonts.semibold, fontSize: typeScale['heading-sm'], color: colors.ink },
  role: { fontFamily: fonts.regular, fontSize: typeScale.label, color: colors['ink-muted'] },
  phone: { fontFamily: fonts.mono, fontSize: typeScale.body, color: colors.brand },
  call: { marginTop: 6 },
});
