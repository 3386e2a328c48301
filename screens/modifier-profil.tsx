/*
 * Edits the farmer's name. The screen waits for the session to hold a farmer, then mounts a form
 * that starts from the stored name. A save sends the typed name, puts the farmer returned by the
 * service into the session, announces the new name and goes back to the settings. A session
 * operation opened for the save tells whether a late result may still have an effect.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { NameField } from '../components/NameField';
import { useBusy } from '../components/auth/useBusy';
import { useNotify } from '../components/banner';
import { SettingsHeader, settingsStyles } from '../components/settings';
import { canSaveName, nameProblem } from '../components/settings/profileName';
import type { Farmer } from '../domain/records';
import { updateName } from '../service/api';
import { errorText } from '../service/format';
import { backToSettings } from '../state/navigation';
import { useSession } from '../state/session';
import { space } from '../theme/tokens';

export default function ModifierProfil() {
  const { farmer } = useSession();
  // The field starts from the farmer's name: opened afresh, it waits for the restored session.
  if (!farmer) return <SafeAreaView style={settingsStyles.safe} />;
  return <ProfileForm farmer={farmer} />;
}

/**
 * Kept apart from the screen because hooks cannot follow its early return: mounting this once the
 * farmer exists lets the name's state start from the real value.
 */
function ProfileForm({ farmer }: { farmer: Farmer }) {
  const { startOperation } = useSession();
  const notify = useNotify();
  // Read on mount only; a later change of the farmer leaves the typed text alone.
  const [name, setName] = useState(farmer.fullName);
  const [loading, run] = useBusy();

  // Read by both the button and save, so a submit from the keyboard obeys the same condition as a
  // tap.
  const enabled = canSaveName(name, farmer.fullName, loading);

  const save = () => {
    if (!enabled) return;
    run(async () => {
      // A save that ends after a sign-out must bring nobody back.
      const operation = startOperation();
      // Declared outside the try because the success banner below it needs the returned name.
      let saved: Farmer;
      try {
        saved = await updateName(name);
        // A false answer stops here, with no banner and no navigation.
        if (!(await operation.updateFarmer(saved))) return;
      } catch (failure) {
        // A failure that arrives once the operation is no longer current stays silent, as there is
        // no form left for it to concern.
        if (operation.isCurrent()) {
          notify({ kind: 'error', title: 'Modification impossible', message: errorText(failure) });
        }
        return;
      }
      // Quotes the name as the service returned it, which may differ from the typed one.
      notify({
        title: 'Profil mis à jour',
        message: `Votre nom est maintenant « ${saved.fullName} ».`,
      });
      backToSettings();
    });
  };

  return (
    <SafeAreaView style={settingsStyles.safe}>
      <SettingsHeader title="Modifier le profil" onBack={backToSettings} />
      <ScrollView
        contentContainerStyle={[settingsStyles.scroll, styles.body]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <NameField
          value={name}
          onChangeText={setName}
          error={nameProblem(name)}
          returnKeyType="done"
          onSubmitEditing={save}
        />
        <Button label="Enregistrer" loading={loading} disabled={!enabled} onPress={save} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { gap: space['space-4'], paddingTop: space['space-2'] },
});
