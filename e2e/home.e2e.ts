/*
 * Takes one new account through a leaf diagnosis and a collect of photos, then through deletion,
 * refresh and reload. Uploads are held at the network so that the in-progress state can be seen,
 * then released to reach the finished one. The steps build on each other: the counts in tabs and
 * day headings follow from what was sent and deleted before, so a step moved or added changes the
 * numbers expected later.
 */
import { pressAndConfirm, signUp, visibleButton } from './accountSteps';
import { expect, test } from './guarded';
import {
  closeSheet,
  collect,
  collectSent,
  collectedImages,
  detectionCards,
  diagnose,
  diagnosisFinished,
  holdUploads,
  leafFiles,
  longPress,
} from './homeSteps';

test('diagnose a leaf, collect photos, delete two of them, refresh and reload', async ({
  page,
}) => {
  await signUp(page, '0505050505');
  await expect(page.getByRole('heading', { name: /^Bonjour, / })).toBeVisible();
  await expect(page.getByText(/Aucune détection pour le moment/)).toBeVisible();

  // The hold has to be in place before the photo is chosen, or the upload could finish before its
  // progress is checked.
  const diagnosis = await holdUploads(page, '/v1/leaf-diagnoses');
  await diagnose(page, await leafFiles(1));
  // Either wording passes: exactly "Analyse en cours", or a label that begins with "Analyse :
  // Envoi".
  await expect(page.getByLabel(/^Analyse (en cours$|: Envoi)/)).toBeVisible();
  await expect(visibleButton(page, 'En cours')).toBeVisible();
  diagnosis.release();
  const finished = diagnosisFinished(page);
  await expect(finished).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Détections, 1' })).toBeVisible();
  // The whole banner is the "Voir" action.
  await expect(finished.getByText('Voir')).toBeVisible();
  await finished.click();
  await expect(page.getByText('Résultat', { exact: true })).toBeVisible();
  for (const tab of ['Résumé', 'Observations', 'Conseils']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await closeSheet(page);

  const upload = await holdUploads(page, '/v1/collects');
  await collect(page, await leafFiles(3));
  // No tab is clicked here: starting a collect brings its own tab forward.
  await expect(page.getByRole('tab', { name: /^Images collectées/, selected: true })).toBeVisible();
  await expect(page.getByText(/^Envoi \d sur 3…$/)).toBeVisible();
  upload.release();
  await expect(collectSent(page)).toBeVisible({ timeout: 20_000 });
  await expect(visibleButton(page, "Aujourd'hui, 3 images")).toBeVisible();
  const images = collectedImages(page);
  await expect(images).toHaveCount(3);

  await longPress(page, images.first());
  await expect(page.getByText('1 sélectionnée')).toBeVisible();
  // Counted from zero, so this is the second checkbox; the total going from 1 to 2 shows it was
  // not already selected.
  await page.getByRole('checkbox', { name: "Sélectionner l'image" }).nth(1).click();
  await expect(page.getByText('2 sélectionnées')).toBeVisible();
  await pressAndConfirm(page, 'Supprimer 2 images', {
    title: 'Supprimer 2 images ?',
    message: "Elles n'apparaîtront plus dans vos collectes.",
    confirm: 'Supprimer',
  });
  await expect(
    page.getByRole('alert', { name: /^Suppression effectuée\. 2 images supprimées\./ }),
  ).toBeVisible();
  // 3 sent less 2 deleted leaves 1, and the label turns singular.
  await expect(visibleButton(page, "Aujourd'hui, 1 image")).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Images collectées, 1' })).toBeVisible();

  await visibleButton(page, 'Actualiser').click();
  await expect(visibleButton(page, "Aujourd'hui, 1 image")).toBeVisible({ timeout: 10_000 });

  await page.reload();
  await expect(page).toHaveURL(/\/accueil$/, { timeout: 10_000 });
  // The reload comes back on the detections tab, although the collected images were in front
  // before it.
  await expect(page.getByRole('tab', { name: 'Détections, 1', selected: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(detectionCards(page)).toHaveCount(1);
  await page.getByRole('tab', { name: 'Images collectées, 1' }).click();
  await expect(visibleButton(page, "Aujourd'hui, 1 image")).toBeVisible();
});
