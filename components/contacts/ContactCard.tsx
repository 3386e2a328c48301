/*
 * Draws one support contact as a card: name, role, phone number and a call button. It never opens
 * the dialer itself. A press only runs onCall, so the caller decides how the number is dialled and
 * what happens when that fails.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import type { SupportContact } from '../../domain/records';
import { displayPhone } from '../../service/format';
import { colors } from '../../theme/tokens';
import { AppText } from '../AppText';
import { Button } from '../Button';
import { contactStyles } from './contactStyles';

type ContactCardProps = {
  contact: SupportContact;
  /**
   * Gets no argument, so the caller must bind it to this contact beforehand.
   */
  onCall: () => void;
};

export function ContactCard({ contact, onCall }: ContactCardProps) {
  return (
    <View style={contactStyles.card}>
      <AppText variant="heading">{contact.name}</AppText>
      <AppText variant="label" face="regular" tone="ink-muted">
        {contact.role}
      </AppText>
      {/* Selectable: where no dialer opens, the farmer copies or reads the number from here. */}
      <AppText variant="body" face="mono" tone="brand" selectable>
        {displayPhone(contact.phone)}
      </AppText>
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
  call: { marginTop: 6 },
});
