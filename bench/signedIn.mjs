// A browser context in which the app finds a signed-in farmer at start: the session is put
// where the web build keeps it (`localStorage`) before any script of a page runs.
export async function signedInContext(browser, { token, user }, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    ...options,
  });
  await context.addInitScript(
    ({ token, profile }) => {
      localStorage.setItem('vertimo.token', token);
      localStorage.setItem('vertimo.profile', profile);
    },
    { token, profile: JSON.stringify({ ...user, mustChangePassword: false }) },
  );
  return context;
}
