import { useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';

import { LOGO_CELLS, LOGO_FILL } from '../theme/logoCells';
import { colors } from '../theme/tokens';

// The web page around the app, written at build time. Phone entry comes out drawn in it; the
// app's other routes get the page with the phone's splash picture in plain HTML, shown before
// any script runs and kept above the app until the app has drawn a screen of its own (the
// build step takes it out of pages that come out drawn, see scripts/staticPages.mjs).
// The router hands the page what it adds (its styles, scripts and faces) where this page
// places them.
export default function Page({ children }: { children: ReactNode }) {
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html {...htmlAttributes} lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={colors.surface} />
        <title>Vertimo</title>
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        <BootSplash />
        <noscript>Activez JavaScript pour utiliser Vertimo.</noscript>
        {children}
        <script id="boot-splash-handover" dangerouslySetInnerHTML={{ __html: HANDOVER }} />
        {bodyNodes}
      </body>
    </html>
  );
}

// The logo sits where the app's splash puts it (96 points, above the word and the tagline).
const PAGE_STYLE =
  `html,body{height:100%;margin:0}body{overflow:hidden;background-color:${colors.surface}}` +
  '#root{display:flex;height:100%;flex:1}' +
  `#boot-splash{position:fixed;inset:0;z-index:1;background-color:${colors.surface};display:flex;` +
  'flex-direction:column;align-items:center;justify-content:center;padding-bottom:40px}' +
  '#boot-splash svg{width:96px;height:96px;margin-bottom:88px}';

// Every screen of the app shows some text: the first one in the root means the app has drawn,
// and the picture goes in the same frame, so no blank page shows in between.
const HANDOVER = `(function () {
  var root = document.getElementById('root');
  var splash = document.getElementById('boot-splash');
  if (!splash) return;
  new MutationObserver(function (_, observer) {
    if (!root.textContent.trim()) return;
    splash.remove();
    observer.disconnect();
  }).observe(root, { childList: true, subtree: true, characterData: true });
})();`;

function BootSplash() {
  return (
    <div id="boot-splash" aria-hidden="true">
      <svg viewBox="0 0 9.3 9.3">
        {LOGO_CELLS.map(([column, row, fill]) => (
          <rect
            key={`${column}-${row}`}
            x={column}
            y={row}
            width=".86"
            height=".86"
            rx=".2"
            fill={colors[LOGO_FILL[fill]]}
          />
        ))}
      </svg>
    </div>
  );
}
