/*
 * Checks the confirmation layer the app draws before signing out or deleting images.
 * `expectQuestion` examines an open layer, its words, colour, focus and accessibility, while
 * `dismissed` opens one, closes it by a given gesture and checks that the focus returns. Each test
 * first refuses the question and sees that nothing changed, then accepts it through
 * `pressAndConfirm` and sees the effect. Screenshots are taken along the way at two small phone
 * sizes.
 */
import type { Page } from '@playwright/test';

import {
  SIGN_OUT,
  confirmation,
  openSettings,
  pressAndConfirm,
  signUp,
  visibleButton,
  type Question,
} from './accountSteps';
import { auditScreen } from './audit';
import { expect, test } from './guarded';
import { collect, collectSent, collectedImages, leafFiles, longPress, noBanner } from './homeSteps';
import { shoot } from './screenshots';

// The `laterite` token, as the browser computes it.
const LATERITE = 'rgb(181, 92, 28)';

/**
 * The wording is for a single image; the title and message must match the layer exactly.
 */
const DELETE_ONE_IMAGE: Question = {
  title: 'Supprimer 1 image ?',
  message: "Elle n'apparaîtra plus dans vos collectes.",
  confirm: 'Supprimer',
};

/**
 * Reads the focus once, without waiting, so callers poll it while the layer opens or closes. Null
 * means the focused element has no `aria-label`.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * The page keeps the last size, 320 by 568, so the steps that follow a call run on the smallest
 * screen.
 */
async function shootSmallPhones(page: Page, name: string) {
  for (const size of [
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ]) {
    await page.setViewportSize(size);
    await shoot(page, `${name}-${size.width}`);
  }
}

// The open question says what the phone's alert says, with its two buttons, the destructive
// one in laterite, and the focus on « Annuler ».
async function expectQuestion(page: Page, question: Question, screen: string) {
  const dialog = confirmation(page);
  await expect(dialog).toHaveAccessibleName(question.title);
  await expect(dialog).toHaveAccessibleDescription(question.message);
  // Given a list, this checks the number of buttons and their order as well as their words.
  await expect(dialog.getByRole('button')).toHaveText(['Annuler', question.confirm]);
  await expect(dialog.getByRole('button', { name: question.confirm })).toHaveCSS(
    'background-color',
    LATERITE,
  );
  // The focus has to arrive before the audit, which would otherwise look at a layer still opening.
  await expect.poll(() => focusedLabel(page)).toBe('Annuler');
  await auditScreen(page, screen);
}

// Closed without an answer: nothing happens and the focus goes back to the button.
async function dismissed(page: Page, opener: string, dismiss: () => Promise<void>) {
  // `opener` serves twice: as the name of the button to press, and as the label expected to hold
  // the focus again at the end.
  await visibleButton(page, opener).click();
  await expect(confirmation(page)).toHaveAccessibleName(SIGN_OUT.title);
  // The layer has finished opening once it holds the focus: a farmer's Escape comes after.
  await expect.poll(() => focusedLabel(page)).toBe('Annuler');
  await dismiss();
  await expect(confirmation(page)).toHaveCount(0);
  await expect.poll(() => focusedLabel(page)).toBe(opener);
}

test('sign-out is asked in the app, in French; Escape, the backdrop and « Annuler » keep the farmer in', async ({
  page,
}) => {
  await signUp(page, '0712121212');
  await openSettings(page);

  await visibleButton(page, 'Se déconnecter').click();
  await expectQuestion(page, SIGN_OUT, 'sign-out confirmation');
  await shootSmallPhones(page, 'confirmation-deconnexion');
  await confirmation(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(confirmation(page)).toHaveCount(0);

  await dismissed(page, 'Se déconnecter', () => page.keyboard.press('Escape'));
  // A point in the top left corner, outside the dialog, so the click lands on the backdrop.
  await dismissed(page, 'Se déconnecter', () => page.mouse.click(4, 4));
  await dismissed(page, 'Se déconnecter', () =>
    confirmation(page).getByRole('button', { name: 'Annuler' }).click(),
  );
  // Three refusals later the farmer is still on the settings screen, so none of them signed out.
  await expect(page).toHaveURL(/\/reglages$/);

  await pressAndConfirm(page, 'Se déconnecter', SIGN_OUT);
  await expect(page).toHaveURL(/\/connexion$/);
});

test('deleting images is asked in the app, in French; Escape keeps them', async ({ page }) => {
  await signUp(page, '0713131313');
  await collect(page, await leafFiles(2));
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
  // Waits for the banner to go before the long press and the screenshots.
  await noBanner(page);
  // The long press starts the selection with this one image, hence the count of 1 below.
  await longPress(page, collectedImages(page).first());
  await expect(page.getByText('1 sélectionnée', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('checkbox', { name: "Sélectionner toutes les images d'aujourd'hui" }),
  ).toBeVisible();
  await shootSmallPhones(page, 'selection-images');

  await visibleButton(page, 'Supprimer 1 image').click();
  await expectQuestion(page, DELETE_ONE_IMAGE, 'deletion confirmation');
  await shootSmallPhones(page, 'confirmation-suppression');
  // Escape must close the question alone: the selection stays, and today's group still holds its 2
  // images.
  await page.keyboard.press('Escape');
  await expect(confirmation(page)).toHaveCount(0);
  await expect(page.getByText('1 sélectionnée', { exact: true })).toBeVisible();
  await expect(visibleButton(page, "Aujourd'hui, 2 images")).toBeVisible();

  // The selection survived the refusal, so the same button asks the same question again.
  await pressAndConfirm(page, 'Supprimer 1 image', DELETE_ONE_IMAGE);
  await expect(
    page.getByRole('alert', { name: /^Suppression effectuée\. 1 image supprimée\./ }),
  ).toBeVisible();
  // Of the 2 images sent, 1 remains, and the group's label has to follow.
  await expect(visibleButton(page, "Aujourd'hui, 1 image")).toBeVisible();
});
