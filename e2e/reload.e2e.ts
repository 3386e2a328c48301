/*
 * Checks, one test per listed screen, that reopening its address restores the session.
 */
import { test } from './guarded';
import { expectReopened, SCREENS } from './reopenSteps';

for (const screen of SCREENS) {
  test(`${screen.path} opened afresh waits for the session and loads with it`, async ({ page }) => {
    await expectReopened(page, screen, { askedEarly: true });
  });
}
