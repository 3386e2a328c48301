/*
 * Walks one new account through the app on two small phone sizes, from the phone number to the
 * photo tips, looking for cut texts and taking a picture at most stops. The journey is a single
 * test per size because each step builds on the last: the account leads to diagnoses, these to the
 * result sheet, then collects to the selection. The order of the diagnoses matters, since cards
 * are later opened by their rank. Banners are checked while they show, then waited out before the
 * home pictures.
 */
import type { Locator, Page } from '@playwright/test';

import {
  back,
  continueWith,
  enterDevCode,
  field,
  openPhoneEntry,
  openSettings,
  PASSWORD,
  visibleButton,
} from './accountSteps';
import { expect, test } from './guarded';
import {
  choose,
  collect,
  collectSent,
  collectedImages,
  detectionCards,
  diagnosisFinished,
  leafFiles,
  longPress,
  type PhotoFile,
} from './homeSteps';
import { greyPhoto, leafPhoto } from '../dev-server/tests/images.mjs';
import { shoot } from './screenshots';
import { cutTexts } from './textFit';

// Long enough to need the whole row of the profile card, which must show it uncut.
const NAME = 'Marie-Christine Kouassi Yao';

// The one line the screens may cut: the greeting with its first name.
const ONE_LINE_NAMES = ['Bonjour, Marie-Christine'];
/**
 * Looked for twice: it must appear when a number that is too short is left, and go once the number
 * is complete.
 */
const PHONE_HINT = 'Le numéro a 10 chiffres, par exemple 07 00 00 00 01.';

/**
 * Each size signs up its own account, so each needs a number of its own.
 */
const SCREENS = [
  { width: 320, height: 568, phone: '0107080910' },
  { width: 360, height: 640, phone: '0107080911' },
];

/**
 * Waits up to 10 s for banners to leave by themselves; it does not close them.
 */
async function noBanner(page: Page) {
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Expects an empty list, so a failure prints the cut texts themselves; the screen's name only
 * serves that message.
 */
async function nothingCut(page: Page, screen: string) {
  expect(await cutTexts(page, ONE_LINE_NAMES), `cut texts on ${screen}`).toEqual([]);
}

// The lines a text is drawn on, counted from the boxes of its glyphs.
const linesOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range gives boxes for the text itself, where the element would give its own single box
    // however many lines it holds.
    const range = document.createRange();
    range.selectNodeContents(element);
    // Boxes with the same rounded top count as one line: tops of 100.1, 100.3 and 118.2 give the
    // set 100 and 118, so 2 lines.
    return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
  });

/**
 * Takes one picture through the gallery and returns with the finished banner still up, so a caller
 * that needs a clear screen calls noBanner next. The message, when given, is matched against the
 * banner's accessible name.
 */
async function diagnose(page: Page, photo: PhotoFile, message?: RegExp) {
  await visibleButton(page, 'Détecter').click();
  await expect(page.getByText('Ajouter une photo')).toBeVisible();
  // The click is handed over as a function, so that choose decides when it happens.
  await choose(page, () => visibleButton(page, 'Galerie').click(), [photo]);
  await expect(diagnosisFinished(page)).toBeVisible({ timeout: 20_000 });
  if (message) await expect(diagnosisFinished(page)).toHaveAccessibleName(message);
  await nothingCut(page, 'the finished analysis banner');
}

/**
 * Takes the promise of an image and awaits it here, so callers can pass what the image makers
 * return directly.
 */
const photo = async (buffer: Promise<Buffer>): Promise<PhotoFile> => ({
  name: 'feuille.jpg',
  mimeType: 'image/jpeg',
  buffer: await buffer,
});

// Runs while the tests are being declared, giving one group per size; the viewport is then set
// before the page opens.
for (const { width, height, phone } of SCREENS) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('no text is cut on the gallery screens, and each result tab opens at its top', async ({
      page,
    }) => {
      // Five analyses, a collect and the waits for banners to leave share this one limit.
      test.setTimeout(180_000);
      await openPhoneEntry(page);
      // The old eight-digit form, then the field left: what is expected is said.
      await field(page, 'Numéro WhatsApp').fill('07 00 00 01');
      // Leaving the field is what brings the hint up, so the blur must come before the check.
      await field(page, 'Numéro WhatsApp').blur();
      await expect(page.getByText(PHONE_HINT)).toBeVisible();
      await nothingCut(page, 'phone entry with its hint');
      await shoot(page, `connexion-indice-${width}`);
      await field(page, 'Numéro WhatsApp').fill(phone);
      await expect(page.getByText(PHONE_HINT)).toHaveCount(0);
      await nothingCut(page, 'phone entry');
      await shoot(page, `connexion-${width}`);
      await continueWith(page, phone);
      await expect(page).toHaveURL(/\/verification\?/);
      await nothingCut(page, 'code');
      await shoot(page, `verification-${width}`);
      await enterDevCode(page);
      await expect(page).toHaveURL(/\/inscription$/);
      // The long name is typed here and looked for again, uncut, in the settings at the end.
      await field(page, 'Prénom et nom').fill(NAME);
      await field(page, 'Mot de passe').fill(PASSWORD);
      await field(page, 'Confirmer le mot de passe').fill(PASSWORD);
      await expect(page.getByText('Les mots de passe correspondent')).toBeVisible();
      await nothingCut(page, 'sign-up');
      // Once the hints show, the button is still in view, clear of the bottom edge, where a
      // phone's navigation bar lies.
      const create = visibleButton(page, 'Créer mon compte');
      const box = (await create.boundingBox())!;
      // On the 568 px screen the button's bottom edge may lie at 552 at the lowest, on the 640 px
      // one at 624.
      expect(height - (box.y + box.height)).toBeGreaterThanOrEqual(16);
      await create.click();
      await expect(page).toHaveURL(/\/accueil$/);

      // A very severe leaf, whose banner keeps its confidence, a severe one, a leaf on a poor
      // photo, a healthy one and a picture without a leaf.
      await diagnose(
        page,
        await photo(leafPhoto({ yellowShare: 0.8, seed: 11 })),
        /stade 5, infection très sévère, confiance \d+(,\d)?\s%$/,
      );
      await noBanner(page);
      await diagnose(page, await photo(leafPhoto({ yellowShare: 0.5, seed: 9 })));
      await diagnose(page, await photo(leafPhoto({ seed: 5, width: 300, height: 200 })));
      await diagnose(page, await photo(leafPhoto({ seed: 3 })));
      // The last of the five, so it becomes the first card of the list.
      await diagnose(page, await photo(greyPhoto()));
      await noBanner(page);
      await nothingCut(page, 'home with diagnoses');
      await shoot(page, `accueil-detections-${width}`);

      // Newest first: the picture without a leaf says so, and why its crop and vector are missing.
      await detectionCards(page).first().click();
      await expect(page.getByText('Résultat', { exact: true })).toBeVisible();
      await expect(page.getByText(/^Aucune feuille de manioc reconnue · /)).toBeVisible();
      await expect(page.getByLabel('Culture : Non reconnue')).toBeVisible();
      await expect(page.getByLabel('Vecteur probable : Sans objet')).toBeVisible();
      await visibleButton(page, 'Fermer').last().click();
      await expect(page.getByText('Résultat', { exact: true })).toBeHidden();

      // Counting from 0 and newest first: no leaf, healthy, poor photo, then the severe leaf made
      // with a yellow share of 0.5.
      await detectionCards(page).nth(3).click();
      await expect(page.getByText('Résultat', { exact: true })).toBeVisible();
      await nothingCut(page, 'result summary');
      await shoot(page, `resultat-resume-${width}`);
      // What « Partager » did shows above the sheet: the banner takes the tap itself.
      await visibleButton(page, 'Partager').click();
      // Either outcome passes: what counts here is that the banner shows and fits, not that the
      // copy worked.
      const shared = page.getByRole('alert', { name: /^(Résumé copié|Partage impossible)\./ });
      await expect(shared).toBeVisible();
      await nothingCut(page, 'the share banner');
      await shared.click();
      // The banner must be gone before the sheet is scrolled and its tabs are tapped.
      await expect(shared).toHaveCount(0);
      // Scrolled down the summary, then each tab: it opens with its first lines in view.
      await page.mouse.move(width / 2, height * 0.7);
      await page.mouse.wheel(0, 150);
      for (const [tab, first] of [
        ['Observations', page.getByText('Symptômes observés', { exact: true })],
        ['Conseils', page.getByText(/^Arrachez /)],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
        // The last tab list in document order is the sheet's; the home screen behind has tabs of
        // its own.
        const bar = (await page.getByRole('tablist').last().boundingBox())!;
        const heading = (await first.boundingBox())!;
        // With a bar at 200 and 48 high, the first line must start at 248 or lower. Being in the
        // viewport is not enough, since a line under the bar would pass that too.
        expect(heading.y).toBeGreaterThanOrEqual(bar.y + bar.height);
        await expect(first).toBeInViewport();
        await nothingCut(page, `result ${tab}`);
        await shoot(page, `resultat-${tab.toLowerCase()}-${width}`);
        // Leaves this tab scrolled down, so the next one has to return to its top instead of
        // finding itself there.
        await page.mouse.wheel(0, 400);
      }
      await visibleButton(page, 'Fermer').last().click();
      await expect(page.getByText('Résultat', { exact: true })).toBeHidden();

      // Three images, as the selection below goes up to three.
      await collect(page, await leafFiles(3));
      await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
      await nothingCut(page, 'the collect banner');
      await noBanner(page);
      await nothingCut(page, 'home with collects');
      await shoot(page, `accueil-collectes-${width}`);
      // « Sélectionner » starts the selection the long press starts; its delete button keeps
      // its count on one line.
      await visibleButton(page, 'Sélectionner des images').click();
      // « Sélectionner » picks no image by itself: this tap makes the count 1.
      await page.getByRole('checkbox', { name: "Sélectionner l'image" }).first().click();
      const deleteOne = visibleButton(page, 'Supprimer 1 image');
      await expect(deleteOne).toContainText('Supprimer (1)');
      // Measures the label's own text, not the button, whose other content could add boxes at
      // other heights.
      expect(await linesOf(deleteOne.getByText('Supprimer (1)'))).toBe(1);
      await nothingCut(page, 'selection of one');
      await visibleButton(page, 'Quitter la sélection').click();
      // The long press already selects the image it lands on, so two more taps bring the count to
      // 3.
      await longPress(page, collectedImages(page).first());
      await page.getByRole('checkbox', { name: "Sélectionner l'image" }).nth(1).click();
      await page.getByRole('checkbox', { name: "Sélectionner l'image" }).nth(2).click();
      await expect(visibleButton(page, 'Supprimer 3 images')).toContainText('(3)');
      // The plural label is longer, so the one-line rule is checked again with it.
      expect(await linesOf(visibleButton(page, 'Supprimer 3 images').getByText(/^Supprimer/))).toBe(
        1,
      );
      await nothingCut(page, 'selection');
      await shoot(page, `selection-${width}`);
      await visibleButton(page, 'Quitter la sélection').click();

      await openSettings(page);
      await expect(page.getByText(/^\+225 /)).toBeVisible();
      // An exact match on the full name, so a shortened one would not do.
      await expect(page.getByText(NAME, { exact: true })).toBeVisible();
      await nothingCut(page, 'settings');
      await shoot(page, `reglages-${width}`);
      await visibleButton(page, "Contacter l'équipe ODEMA").click();
      await expect(page).toHaveURL(/\/contacts$/);
      await expect(page.getByRole('button', { name: /^Appeler / }).first()).toBeVisible();
      await nothingCut(page, 'contacts');
      await shoot(page, `contacts-${width}`);
      // Back to the settings first, as the photo tips are opened from there too.
      await back(page, /\/reglages$/);
      await visibleButton(page, 'Bien prendre une photo').click();
      await expect(page.getByText('Cadrez bien la feuille', { exact: true })).toBeVisible();
      await nothingCut(page, 'photo tips');
      await shoot(page, `bien-prendre-photo-${width}`);
    });
  });
}
