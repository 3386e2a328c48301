/*
 * Renders the photo advice as a scrolling column, one card for each entry of PHOTO_TIPS, under a
 * header whose back action is backToSettings.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PHOTO_TIPS, PhotoTipCard } from '../components/help';
import { SettingsHeader, settingsStyles } from '../components/settings';
import { backToSettings } from '../state/navigation';

export default function BienPrendrePhoto() {
  return (
    <SafeAreaView style={settingsStyles.safe}>
      <SettingsHeader title="Bien prendre une photo" onBack={backToSettings} />
      <ScrollView contentContainerStyle={[settingsStyles.scroll, styles.tips]}>
        {PHOTO_TIPS.map((tip) => (
          <PhotoTipCard key={tip.title} tip={tip} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Comes after settingsStyles.scroll in the style array, so these values win wherever both set the
 * same key.
 */
const styles = StyleSheet.create({
  tips: { gap: 10, paddingTop: 10 },
});
