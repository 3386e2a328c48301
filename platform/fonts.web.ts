import Feather from '@expo/vector-icons/Feather';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

// The exported page declares the faces itself (WOFF2, see scripts/webFaces.mjs), the icon
// face among them, and expo-font then takes them as loaded before their files have arrived.
// A page drawn from HTML at build time already holds its text, which the browser shows in
// those faces as they arrive: the app draws at once, as the build drew it (the icon face is
// named here so that the build draws the icons too). A page without it waits for the
// browser to have the faces, so that no text is drawn invisible. Without the page's faces
// (the development server), expo-font adds and loads the TTF ones.
const ICON_FACE = Feather.font;

const noChange = () => () => undefined;
const hydrating = () =>
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ === true;

export function useFaces(faces: Record<string, number>): boolean {
  const all = useMemo(() => ({ ...faces, ...ICON_FACE }), [faces]);
  const [loaded, failed] = useFonts(all);
  const families = useMemo(() => Object.keys(faces), [faces]);
  const drawnFromHtml = useSyncExternalStore(noChange, hydrating, () => true);
  const [arrived, setArrived] = useState(false);
  const settled = loaded || failed !== null;

  useEffect(() => {
    if (drawnFromHtml || !settled || arrived) return;
    let live = true;
    void Promise.all(families.map((family) => document.fonts.load(`16px ${family}`)))
      .catch(() => undefined)
      .then(() => live && setArrived(true));
    return () => {
      live = false;
    };
  }, [drawnFromHtml, settled, arrived, families]);

  return drawnFromHtml || (settled && arrived);
}
