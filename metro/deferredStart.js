// In the exported web app, the app starts in a task of its own once the bundle has been
// evaluated, rather than inside the bundle's evaluation: one long task becomes two, and an
// exception thrown and caught while the app starts (react-native-web inserts a style rule that
// Chromium rejects) no longer has the whole bundle on its stack, whose source positions the
// browser would otherwise recompute.
//
// Only the bundle that a browser runs is deferred:
// - phones run it at once: their host expects the app registered when the bundle has run;
// - the development server's web app too: its reload client finds the server through
//   document.currentScript, which is only set while the bundle is evaluated, and takes the
//   server down when it gets the page's address instead;
// - the bundle that Node runs at build time to write each page's HTML (environment "node"):
//   the export reads the app's exports as soon as it has evaluated it, before any timer.

function startsInOwnTask(graph, options) {
  const { platform, customTransformOptions } = graph.transformOptions;
  const environment = customTransformOptions?.environment ?? 'client';
  return platform === 'web' && environment === 'client' && !options.dev;
}

function deferredRunStatement(runStatement) {
  return (moduleId, globalPrefix) =>
    `setTimeout(function () { ${runStatement(moduleId, globalPrefix)} }, 0);`;
}

/** Wraps Expo's serializer so that the browser's start bundle runs its entry in a task of its own. */
function withDeferredStart(serializer) {
  return (entryPoint, preModules, graph, options) =>
    serializer(
      entryPoint,
      preModules,
      graph,
      startsInOwnTask(graph, options)
        ? { ...options, getRunModuleStatement: deferredRunStatement(options.getRunModuleStatement) }
        : options,
    );
}

module.exports = { withDeferredStart, startsInOwnTask };
