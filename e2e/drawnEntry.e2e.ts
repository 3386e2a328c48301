import { expect, test } from './guarded';

// Phone entry comes drawn in its page: a farmer on a slow link reads it and types the number
// while the app's code still downloads, and the app takes the page over as it stands.
test('phone entry shows before any script, and the digits typed meanwhile count', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/connexion', { waitUntil: 'commit' });

  await expect(page.getByText('Bienvenue')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page).toHaveTitle('Vertimo');
  const field = page.getByRole('textbox', { name: 'Numéro WhatsApp' });
  await field.pressSequentially('0700000001');
  const next = page.getByRole('button', { name: 'Continuer' });
  await expect(next).toBeDisabled();
  release();

  await expect(next).toBeEnabled();
  await expect(field).toHaveValue('07 00 00 00 01');
});

test('home opened without a session (a bookmark kept after signing out) gives way to phone entry', async ({
  page,
}) => {
  await page.goto('/accueil');
  await expect(page).toHaveURL(/\/connexion$/);
  await expect(page.getByRole('textbox', { name: 'Numéro WhatsApp' })).toBeVisible();
});
