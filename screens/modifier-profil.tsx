import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { Field } from '../components/Field';
import { useBusy } from '../components/auth/useBusy';
import { useNotify } from '../components/banner';
import { SettingsHeader, settingsStyles } from '../components/settings';
import { NAME_MAX_LENGTH, canSaveName } from '../components/settings/profileName';
import { updateName, type Farmer } from '../service/api';
import { errorText } from '../service/format';
import { ROUTES } from '../state/routes';
import { useSession } from '../state/session';
import { space } from '../theme/tokens';

// Opened again after a restart, the screen has nothing below it: the settings take its place.
function backToSettings() {
  if (router.canGoBack()) router.back();
  else router.replace(ROUTES.reglages);
}

export default function ModifierProfil() {
  const { farmer, updateFarmer } = useSession();
  const notify = useNotify();
  const [name, setName] = useState(farmer?.fullName ?? '');
  const [loading, run] = useBusy();

  if (!farmer) return <SafeAreaView style={settingsStyles.safe} />;

  const enabled = canSaveName(name, farmer.fullName, loading);

  const save = () => {
    if (!enabled) return;
    run(async () => {
      let saved: Farmer;
      try {
        saved = await updateName(name);
        await updateFarmer(saved);
      } catch (failure) {
        notify({ kind: 'error', title: 'Modification impossible', message: errorText(failure) });
        return;
      }
      notify({
        title: 'Profil mis à jour',
        message: `Votre nom est maintenant « ${saved.fullName} ».`,
      });
      backToSettings();
    });
  };

  return (
    <SafeAreaView style={settingsStyles.safe}>
      <SettingsHeader title="Modifier le profil" />
      <ScrollView
        contentContainerStyle={[settingsStyles.scroll, styles.body]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Field
          label="Prénom et nom"
          value={name}
          onChangeText={setName}
          maxLength={NAME_MAX_LENGTH}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          autoFocus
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
