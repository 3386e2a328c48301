import { signUp, visibleButton } from './accountSteps';
import { expect, test } from './guarded';
import { shoot } from './screenshots';

const SETTINGS_CODE = '**/_expo/static/js/web/reglages-*.js';

// Offline, a screen whose code has not been loaded yet cannot open: the farmer gets a French
// error with a way forward and a way back, never a blank page.
test('a screen whose code cannot load says so, lets the farmer go back, and opens once online', async ({
  page,
  context,
}) => {
  await signUp(page, '0797979797');
  await page.route(SETTINGS_CODE, (request) => request.abort('internetdisconnected'));
  await context.setOffline(true);

  await visibleButton(page, 'Paramètres').click();
  await expect(page.getByText('Écran indisponible')).toBeVisible();
  for (const [width, height] of [
    [360, 640],
    [320, 568],
  ]) {
    await page.setViewportSize({ width, height });
    await shoot(page, `ecran-indisponible-${width}`);
  }
  await visibleButton(page, 'Réessayer').click();
  await expect(page.getByText('Écran indisponible')).toBeVisible();
  await visibleButton(page, 'Retour').click();
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(visibleButton(page, 'Paramètres')).toBeVisible();

  await visibleButton(page, 'Paramètres').click();
  await expect(page.getByText('Écran indisponible')).toBeVisible();
  await page.unroute(SETTINGS_CODE);
  await context.setOffline(false);
  await visibleButton(page, 'Réessayer').click();
  await expect(visibleButton(page, 'Se déconnecter')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/reglages$/);
});
