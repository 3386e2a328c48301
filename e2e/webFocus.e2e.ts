import type { Page } from '@playwright/test';

import { openPhoneEntry } from './accountSteps';
import { expect, test } from './guarded';

// What only a browser shows: its own focus ring, where the focus goes, and its console.
const PHONE = 'Numéro WhatsApp';

// Lets the tasks the page has already queued (a blur after Enter, for one) run first.
const nextTask = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 0)));

test('the app starts without a warning about the native animation driver', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/useNativeDriver|native animated/i.test(message.text())) warnings.push(message.text());
  });
  await openPhoneEntry(page);
  expect(warnings).toEqual([]);
});

test('a focused field shows its own 2-point border and no browser outline', async ({ page }) => {
  await openPhoneEntry(page);
  const field = page.getByLabel(PHONE, { exact: true });
  await field.click();
  await expect(field).toBeFocused();
  const look = await field.evaluate((input) => {
    const { outlineStyle, outlineWidth } = getComputedStyle(input);
    // Chromium draws its "auto" focus ring whatever the width.
    const ring = outlineStyle === 'auto' || (outlineStyle !== 'none' && outlineWidth !== '0px');
    return { ring, border: getComputedStyle(input.parentElement!).borderTopWidth };
  });
  expect(look).toEqual({ ring: false, border: '2px' });
});

test('on a narrow phone the eye toggle stays inside the password box', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/mot-de-passe?phone=0700000001');
  const field = page.getByLabel('Mot de passe', { exact: true });
  const eye = await page.getByRole('button', { name: 'Afficher le mot de passe' }).boundingBox();
  const boxRight = await field.evaluate(
    (input) => input.parentElement!.getBoundingClientRect().right,
  );
  expect(eye!.x + eye!.width).toBeLessThanOrEqual(boxRight);
});

test('Enter on an incomplete number keeps the typing in the field', async ({ page }) => {
  await openPhoneEntry(page);
  const field = page.getByLabel(PHONE, { exact: true });
  await field.click();
  await page.keyboard.type('070000000');
  await page.keyboard.press('Enter');
  await nextTask(page);
  await expect(field).toBeFocused();
  await page.keyboard.type('1');
  await expect(field).toHaveValue('07 00 00 00 01');
});

test('after « Renvoyer le code » the digits typed go to the code boxes', async ({ page }) => {
  await page.clock.install();
  await page.goto('/verification?phone=0909090901&purpose=signup');
  await expect(page.getByText('Renvoyer dans 0:30')).toBeVisible({ timeout: 10_000 });
  const resend = page.getByRole('button', { name: 'Renvoyer le code' });
  // A second at a time: each step of the countdown sets the next one once it has been drawn.
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(resend).toBeVisible({ timeout: 50 });
  }).toPass({ intervals: [20] });
  await resend.click();
  await expect(page.getByRole('alert', { name: /^Code renvoyé\./ })).toBeVisible();

  await page.keyboard.type('123');
  await expect(page.getByRole('button', { name: 'Code de vérification' })).toHaveText('123');
});
