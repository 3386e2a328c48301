/*
 * Loads the support contacts when the screen opens and shows one of three states: placeholders
 * while the list is null, a sentence when it is empty, and cards otherwise. A tap on a card turns
 * its phone number into a dial link and hands it to the dialer. Failures of the load and of the
 * dialer both end in an error banner.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { useNotify } from '../components/banner';
import { ContactCard, ContactSkeleton, dialLink } from '../components/contacts';
import { SettingsHeader, settingsStyles } from '../components/settings';
import type { SupportContact } from '../domain/records';
import { openDialer } from '../platform/dialer';
import { backToSettings } from '../state/navigation';
import { supportContacts } from '../service/api';
import { errorText } from '../service/format';
import { space } from '../theme/tokens';

const PLACEHOLDERS = [0, 1, 2];
const INTRO = "Une question sur un résultat ou sur l'application ? Appelez l'un de ces contacts.";
const EMPTY = "Aucun contact n'est disponible pour le moment. Réessayez plus tard.";

export default function Contacts() {
  const notify = useNotify();
  // Null means the load is still under way. An empty array means it has ended with nothing to
  // show, whether the service sent an empty list or the request failed.
  const [contacts, setContacts] = useState<SupportContact[] | null>(null);

  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after the screen has gone neither sets
    // state nor raises a banner.
    let shown = true;
    supportContacts().then(
      (list) => {
        if (shown) setContacts(list);
      },
      (failure: unknown) => {
        if (!shown) return;
        // Ends the loading state: left at null, the placeholders would stay on screen after the
        // failure.
        setContacts([]);
        notify({ kind: 'error', title: 'Contacts indisponibles', message: errorText(failure) });
      },
    );
    return () => {
      shown = false;
    };
  }, [notify]);

  const call = async (contact: SupportContact) => {
    const link = dialLink(contact.phone);
    // A null link skips the dialer, and a rejected openDialer becomes false instead of throwing.
    // Both cases thus reach the same message, which asks the user to dial by hand.
    const opened =
      link !== null &&
      (await openDialer(link).then(
        () => true,
        () => false,
      ));
    if (!opened) {
      notify({
        kind: 'error',
        title: 'Ouverture impossible',
        message: 'Composez ce numéro directement depuis votre téléphone.',
      });
    }
  };

  return (
    <SafeAreaView style={settingsStyles.safe}>
      <SettingsHeader title="Contacter l'équipe ODEMA" onBack={backToSettings} />
      <ScrollView contentContainerStyle={[settingsStyles.scroll, styles.body]}>
        <AppText variant="body" tone="ink-muted" style={styles.intro}>
          {INTRO}
        </AppText>
        {contacts === null ? (
          PLACEHOLDERS.map((key) => <ContactSkeleton key={key} />)
        ) : contacts.length === 0 ? (
          <AppText variant="body" tone="ink-muted" style={styles.empty}>
            {EMPTY}
          </AppText>
        ) : (
          contacts.map((contact) => (
            <ContactCard key={contact.id} contact={contact} onCall={() => call(contact)} />
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { gap: space['space-3'], paddingTop: space['space-2'] },
  intro: { marginBottom: space['space-1'] },
  empty: { marginTop: space['space-6'], textAlign: 'center' },
});
