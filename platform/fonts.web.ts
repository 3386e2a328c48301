import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';

// The exported page declares the faces itself (WOFF2, see scripts/webFaces.mjs), and
// expo-font then takes them as loaded before their files have arrived: the app waits for
// the browser to have them, so that no text is drawn invisible. Without the page's faces
// (the development server), expo-font adds and loads the TTF ones.
const facesLoaded = (families: string[]) =>
  families.every((family) => document.fonts.check(`16px ${family}`));

export function useFaces(faces: Record<string, number>): boolean {
  const [loaded, failed] = useFonts(faces);
  const families = useMemo(() => Object.keys(faces), [faces]);
  const [arrived, setArrived] = useState(() => facesLoaded(families));
  const settled = loaded || failed !== null;

  useEffect(() => {
    if (!settled || arrived) return;
    let live = true;
    void Promise.all(families.map((family) => document.fonts.load(`16px ${family}`)))
      .catch(() => undefined)
      .then(() => live && setArrived(true));
    return () => {
      live = false;
    };
  }, [settled, arrived, families]);

  return settled && arrived;
}
