/*
 * Builds the French message for a device without a French voice: nothing was read, and where to
 * add one, with the settings path picked by platform at load.
 */
import { Platform } from 'react-native';

// Where each system keeps its voices.
const SETTINGS = Platform.select({
  ios: 'ouvrez Réglages › Accessibilité › Contenu énoncé › Voix, puis choisissez le français',
  android:
    'ouvrez Paramètres › Accessibilité › Synthèse vocale et installez les données vocales en français',
  default: "ouvrez les réglages de synthèse vocale de l'appareil et ajoutez le français",
});

export const NO_FRENCH_VOICE = `Aucune voix française n'est installée\u00a0: rien n'a été lu. Pour en ajouter une, ${SETTINGS}.`;
