import type { ImageProps } from 'expo-image';

export type PhotoTip = {
  good: boolean;
  image: ImageProps['source'];
  title: string;
  text: string;
};

export const PHOTO_TIPS: readonly PhotoTip[] = [
  {
    good: true,
    image: require('../../assets/images/demo/feuille-1.jpg'),
    title: 'Cadrez bien la feuille',
    text: "Remplissez l'écran avec la feuille entière, sans couper ses bords.",
  },
  {
    good: true,
    image: require('../../assets/images/demo/feuille-4.jpg'),
    title: 'À la lumière du jour',
    text: "De préférence le matin ou en fin d'après-midi, sans soleil direct ni contre-jour.",
  },
  {
    good: false,
    image: require('../../assets/images/demo/feuille-3.jpg'),
    title: "Évitez le flou et l'ombre",
    // A word joiner after the dash and a no-break space before the unit keep the range whole.
    text: 'Tenez le téléphone immobile, à 20–\u206030\u00a0cm de la feuille.',
  },
];
