// Modules that the start bundles must not hold. Each is kept out by a build rule that a
// library upgrade can silently stop applying (a package compiled another way, a file moved):
// the module then comes back with no other sign than a heavier start.
const WEB = [
  {
    module: '/node_modules/react-native-web/dist/index.js',
    rule: "l'index de react-native-web et tout ce qu'il réexporte (babel/reactNativeMembers.js)",
  },
  {
    module: '/node_modules/react-native-web/dist/exports/Modal/',
    rule: 'un composant des écrans suivants, chargé à la première lecture (babel.config.js)',
  },
  {
    module: '/node_modules/react-native-web/dist/exports/Switch/',
    rule: 'un composant des écrans suivants, chargé à la première lecture (babel.config.js)',
  },
  {
    module: '/node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/',
    rule: "les listes animées de react-native-web, que l'app n'emploie pas (metro.config.js)",
  },
  ...[
    ['/node_modules/expo-router/build/views/Sitemap.js', 'le plan du site'],
    ['/node_modules/expo-router/build/views/useSitemap.js', 'le plan du site'],
    ['/node_modules/expo-router/build/react-navigation/bottom-tabs/', 'les onglets du bas'],
    ['/node_modules/expo-router/build/native-tabs/', 'les onglets natifs'],
    [
      '/node_modules/expo-router/build/layouts/stack-utils/toolbar/index.js',
      "la barre d'outils iOS",
    ],
    [
      '/node_modules/expo-router/build/layouts/stack-utils/toolbar/StackToolbar',
      "la barre d'outils iOS",
    ],
    ['/node_modules/expo-router/vendor/react-helmet-async/', 'le gestionnaire du <head>'],
    ['/node_modules/color/', 'la bibliothèque de couleurs'],
    ['/node_modules/color-convert/', 'la bibliothèque de couleurs'],
  ].map(([module, what]) => ({
    module,
    rule: `${what} d'expo-router, que l'entrée du numéro n'emploie pas (metro.config.js)`,
  })),
];
const ANDROID = [
  {
    module: '/node_modules/@expo/ui/',
    rule: "les composants Compose d'Expo UI, que l'app n'emploie pas (metro.config.js)",
  },
  {
    module: '/node_modules/expo-symbols/',
    rule: "la table des symboles d'expo-symbols, que l'app n'emploie pas (metro.config.js)",
  },
];
export const KEPT_OUT = { web: WEB, android: ANDROID };

// The module paths a source map names, sectioned (as Metro writes them) or not.
export function modulesOf(map) {
  if (map.sections) return map.sections.flatMap((section) => modulesOf(section.map));
  return map.sources ?? [];
}

export function startBundleFaults(platform, modules) {
  const faults = [];
  for (const { module, rule } of KEPT_OUT[platform]) {
    const found = modules.find((name) => name.includes(module));
    if (found) faults.push(`Le démarrage ${platform} contient ${found} : ${rule}.`);
  }
  return faults;
}
